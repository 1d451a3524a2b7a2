/*
 * Supplies the deployment settings from environment variables, with a built-in value wherever one
 * is missing or empty. Service and store addresses pass through one helper that picks the value
 * and has it checked. Some settings are derived from others: the OAM address, the SSL host name
 * and the default scope follow the IDCS, notification and API addresses, so overriding one of
 * those moves its dependants too.
 */
import { getDefaultOrigin } from '../platform/origin';
import {
  API_PATH,
  checkServiceAddress,
  DEFAULT_APPSTORE_URL,
  DEFAULT_CUSTOMER_SUPPORT_URL,
  DEFAULT_PLAY_STORE_URL,
  DEFAULT_SIMULATOR_PORT,
  DEFAULT_SUPPORT_URL,
  DEV_CLIENT_ID,
  DEV_CLIENT_SECRET,
  IDCS_PATH,
  NOTIFICATION_PATH,
  SCOPE_RESOURCE_PATH,
  scopeAddress,
} from './settings';

/**
 * Readers see plain strings, though many are computed at each read. Copying the record, for
 * instance by spreading it, would fix the values of that moment.
 */
export interface DeploymentConfig {
  readonly BASE_URL_IDCS: string;
  readonly BASE_URL_API: string;
  readonly BASE_URL_NOTIFICATION: string;
  readonly BASE_URL_OAM: string;
  readonly SSL_HOST_NAME: string;
  readonly CLIENT_ID: string;
  readonly CLIENT_SECRET: string;
  readonly GRANT_TYPE: string;
  readonly SCOPE: string;
  readonly DB_VERSION: string;
  readonly APP_TYPE_ANDROID: string;
  readonly APP_TYPE_IOS: string;
  readonly DEVICE_TYPE_ANDROID: string;
  readonly DEVICE_TYPE_IOS: string;
  readonly PLAY_STORE_URL: string;
  readonly APPSTORE_URL: string;
  readonly SUPPORT_URL: string;
  readonly CUSTOMER_SUPPORT_URL: string;
  readonly BUILD_VARIANT: string;
}

// Each EXPO_PUBLIC_* read is written out in full: Expo inlines only literal member reads.
function address(setting: string, value: string | undefined, fallback: () => string): string {
  // An empty setting counts as missing because of the ||. The fallback is a function so that the
  // default origin is worked out only when it is needed.
  return checkServiceAddress(setting, value || fallback());
}

function hostOf(url: string): string {
  // The host keeps a port that is not the scheme's default, so an address on port 8443 ends in
  // ":8443". A string that is not an absolute URL makes the constructor throw.
  return new URL(url).host;
}

/**
 * The deployment record. Values are read at each access so that a test (or a web page that
 * learns its origin late) sees the settings in force when a request is built.
 */
export const config: DeploymentConfig = {
  get BASE_URL_IDCS() {
    return address(
      'EXPO_PUBLIC_BASE_URL_IDCS',
      process.env.EXPO_PUBLIC_BASE_URL_IDCS,
      () => `${getDefaultOrigin(DEFAULT_SIMULATOR_PORT)}${IDCS_PATH}`,
    );
  },
  get BASE_URL_API() {
    return address(
      'EXPO_PUBLIC_BASE_URL_API',
      process.env.EXPO_PUBLIC_BASE_URL_API,
      () => `${getDefaultOrigin(DEFAULT_SIMULATOR_PORT)}${API_PATH}`,
    );
  },
  get BASE_URL_NOTIFICATION() {
    return address(
      'EXPO_PUBLIC_BASE_URL_NOTIFICATION',
      process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION,
      () => `${getDefaultOrigin(DEFAULT_SIMULATOR_PORT)}${NOTIFICATION_PATH}`,
    );
  },
  get BASE_URL_OAM() {
    // Has no setting of its own: an override of the IDCS address applies here as well.
    return this.BASE_URL_IDCS;
  },
  get SSL_HOST_NAME() {
    return hostOf(this.BASE_URL_NOTIFICATION);
  },
  get CLIENT_ID() {
    return process.env.EXPO_PUBLIC_CLIENT_ID || DEV_CLIENT_ID;
  },
  get CLIENT_SECRET() {
    return process.env.EXPO_PUBLIC_CLIENT_SECRET || DEV_CLIENT_SECRET;
  },
  GRANT_TYPE: 'password',
  get SCOPE() {
    // The default joins offline_access with the API's origin and the resource path; taking the
    // origin leaves API_PATH out.
    const scope =
      process.env.EXPO_PUBLIC_SCOPE ||
      `offline_access ${new URL(this.BASE_URL_API).origin}${SCOPE_RESOURCE_PATH}`;
    // Only a scope in which an address is found is checked. The check's result is not used, and
    // the scope is returned as it was written.
    const resource = scopeAddress(scope);
    if (resource) checkServiceAddress('EXPO_PUBLIC_SCOPE', resource);
    return scope;
  },
  DB_VERSION: '1',
  APP_TYPE_ANDROID: '0',
  APP_TYPE_IOS: '1',
  DEVICE_TYPE_ANDROID: '0',
  DEVICE_TYPE_IOS: '1',
  get PLAY_STORE_URL() {
    return address(
      'EXPO_PUBLIC_PLAY_STORE_URL',
      process.env.EXPO_PUBLIC_PLAY_STORE_URL,
      () => DEFAULT_PLAY_STORE_URL,
    );
  },
  get APPSTORE_URL() {
    return address(
      'EXPO_PUBLIC_APPSTORE_URL',
      process.env.EXPO_PUBLIC_APPSTORE_URL,
      () => DEFAULT_APPSTORE_URL,
    );
  },
  get SUPPORT_URL() {
    return process.env.EXPO_PUBLIC_SUPPORT_URL || DEFAULT_SUPPORT_URL;
  },
  get CUSTOMER_SUPPORT_URL() {
    return process.env.EXPO_PUBLIC_CUSTOMER_SUPPORT_URL || DEFAULT_CUSTOMER_SUPPORT_URL;
  },
  BUILD_VARIANT: 'PROD',
};
