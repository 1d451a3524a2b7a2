// Build-time settings and their local defaults. Free of React Native on purpose: the app's
// config, app.config.ts and the simulator all read the same names and development values.

/** Port the local simulator listens on when PORT is not set. */
export const DEFAULT_SIMULATOR_PORT = 8787;

/** The OAuth client pair the simulator accepts; real builds set their own. */
export const DEV_CLIENT_ID = '5f0c2a9e7b1d4c3a8e6f9b2d1a7c4e30';
export const DEV_CLIENT_SECRET = 'c0ffee42-5a1b-4d2e-9f3c-7b8a6d5e4f21';

export const IDCS_PATH = '';
export const API_PATH = '/webservices/mservice/v1/mservice.svc';
export const NOTIFICATION_PATH = '/app-rest-api-1.6.0';
export const SCOPE_RESOURCE_PATH = '/webservices';

export const DEFAULT_SUPPORT_URL = 'https://support.corvane.example/';
export const DEFAULT_CUSTOMER_SUPPORT_URL = 'https://www.corvane.example/contact#support';
export const ANDROID_PACKAGE = 'com.corvane.enterprisesupport';
export const IOS_BUNDLE_ID = 'com.corvane.enterprisesupport';
/** The app's URL scheme: deep links open its screens (corvane-support://sr/4746576825). */
export const URL_SCHEME = 'corvane-support';
export const DEFAULT_PLAY_STORE_URL = `https://play.google.com/store/apps/details?id=${ANDROID_PACKAGE}`;
export const DEFAULT_APPSTORE_URL =
  'https://apps.apple.com/app/corvane-enterprise-support/id1000000001';

/** The EXPO_PUBLIC_* names that a build for real services sets. */
export const SETTING_NAMES = [
  'EXPO_PUBLIC_BASE_URL_IDCS',
  'EXPO_PUBLIC_BASE_URL_API',
  'EXPO_PUBLIC_BASE_URL_NOTIFICATION',
  'EXPO_PUBLIC_SCOPE',
  'EXPO_PUBLIC_CLIENT_ID',
  'EXPO_PUBLIC_CLIENT_SECRET',
  'EXPO_PUBLIC_SUPPORT_URL',
  'EXPO_PUBLIC_CUSTOMER_SUPPORT_URL',
  'EXPO_PUBLIC_PLAY_STORE_URL',
  'EXPO_PUBLIC_APPSTORE_URL',
  'EXPO_PUBLIC_WEB_PUSH_KEY',
] as const;

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

export function isLoopbackHost(hostname: string): boolean {
  return LOOPBACK_HOSTS.has(hostname) || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * Refuses an address that would send credentials in the clear: only https, or http to a
 * loopback host (the simulator). The message names the setting so a build can be fixed.
 */
export function checkServiceAddress(setting: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting}: "${value}" is not a valid address.`);
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !local) {
    throw new Error(`${setting}: only https addresses are accepted outside loopback.`);
  }
  return value.replace(/\/+$/, '');
}

/** The address found in a scope text ("offline_access <address>"), if any. */
export function scopeAddress(scope: string): string | undefined {
  return scope.split(/\s+/).find((part) => /^[a-z]+:\/\//i.test(part));
}
