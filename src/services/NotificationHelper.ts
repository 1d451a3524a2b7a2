import {
  getAccessToken,
  getFirebaseToken,
  getUsername,
  storeFirebaseToken,
} from '../app/AsyncStorageHelper';
import { getDeviceLocaleCode } from '../app/CacheDataHelper';
import { config } from '../app/config';
import { GENERAL_ERROR_TITLE, UPDATE_APP_TITLE } from '../app/constants';
import {
  getAppTypeForPlatform,
  getAppUserType,
  getAppVersion,
  getDeviceTypeForPlatform,
} from '../app/platformInfo';
import { getFcmToken } from '../notifications/FirebaseHelper';
import {
  API_NOTIFICATION_DELETE_DEVICE,
  API_NOTIFICATION_LIST,
  API_NOTIFICATION_MARK_READ,
  API_NOTIFICATION_SAVE_DEVICE,
  CONTENT_TYPE_JSON,
  HTTP_DELETE,
  HTTP_GET,
  HTTP_POST,
  HTTP_PUT,
  NO_CACHE_CONTROL,
  STATUS_CODE_RANGE_START,
  STATUS_CUSTOM_CODE_APP_UPDATE,
} from './apiConstants';
import { fetchWrapper, makeUrlPath } from './ApiHelper';
import type {
  ApiErrorRecord,
  DeviceRegistration,
  FetchParams,
  NotificationEnvelope,
} from './types';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The envelope's error as the dialog shows it. */
export function getErrorObjFromResponse(envelope: unknown): ApiErrorRecord {
  const body = isObject(envelope) ? envelope : {};
  const code = body.status_code as string | number | undefined;
  return {
    error: body.status_message as string | undefined,
    showError: true,
    errorDescription:
      code === STATUS_CUSTOM_CODE_APP_UPDATE ? UPDATE_APP_TITLE : GENERAL_ERROR_TITLE,
    code,
    customCode: code,
  };
}

/** True only for the text "200": a number 200 does not pass. */
export function isValidApiResponse(envelope: unknown): boolean {
  const code = isObject(envelope) ? envelope.status_code : undefined;
  if (code === String(STATUS_CODE_RANGE_START)) {
    console.log('isValidApiResponse: Valid api response found: ', code);
    return true;
  }
  console.log('isValidApiResponse: INVALID api response found ', getErrorObjFromResponse(envelope));
  return false;
}

// Header sets of the four requests, each exactly as the service expects them.
const commonHeaders = () => ({
  authToken: getAccessToken(),
  appType: getAppTypeForPlatform(),
  deviceType: getDeviceTypeForPlatform(),
  version: getAppVersion(),
});

const base = (): string => config.BASE_URL_NOTIFICATION;

function describe(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/** Sends in the background; the returned promise settles when done and never rejects. */
function runInBackground(
  name: string,
  url: string,
  params: FetchParams,
  onValid: () => void | Promise<void>,
  invalidLog: string,
): Promise<void> {
  return fetchWrapper<NotificationEnvelope>(url, params)
    .then(async (answer) => {
      if (isValidApiResponse(answer.bodyJson)) await onValid();
      else console.log(invalidLog);
    })
    .catch((error: unknown) => {
      console.error(`${name} : exception `, error);
    });
}

/** Registers the push token for the signed-in user; the stored copy changes only once accepted. */
export function saveDeviceToken(token: string): Promise<void> {
  let url: string;
  let params: FetchParams;
  try {
    const registration: DeviceRegistration = {
      deviceId: token,
      deviceType: getDeviceTypeForPlatform(),
      fullName: getUsername(),
      userName: getUsername(),
      locale: getDeviceLocaleCode(),
      userType: getAppUserType(),
    };
    const { authToken, appType, deviceType, version } = commonHeaders();
    url = makeUrlPath(base(), [API_NOTIFICATION_SAVE_DEVICE]);
    params = {
      method: HTTP_POST,
      headers: { authToken, 'Content-Type': CONTENT_TYPE_JSON, appType, deviceType, version },
      body: JSON.stringify(registration),
    };
  } catch (failure) {
    console.error('saveDeviceToken - Error: ', describe(failure));
    return Promise.resolve();
  }
  return runInBackground(
    'saveDeviceToken',
    url,
    params,
    async () => {
      console.log('saveDeviceToken: Successfully saved token via api. Storing in AsyncStorage...');
      await storeFirebaseToken(token);
    },
    'saveDeviceToken: Invalid response for Save-Device api...',
  );
}

/** Withdraws the push token; the whole request is built before this returns. */
export function deleteDeviceToken(token: string | null): Promise<void> {
  let url: string;
  let params: FetchParams;
  try {
    const body = {
      deviceId: token,
      deviceType: getDeviceTypeForPlatform(),
      fullName: getUsername(),
      userName: getUsername(),
      userType: '0',
      locale: getDeviceLocaleCode(),
    };
    url = makeUrlPath(base(), [API_NOTIFICATION_DELETE_DEVICE]);
    params = {
      method: HTTP_DELETE,
      headers: { ...commonHeaders(), 'Content-Type': CONTENT_TYPE_JSON },
      body: JSON.stringify(body),
    };
  } catch (failure) {
    console.error('deleteDeviceToken - Error: ', describe(failure));
    return Promise.resolve();
  }
  return runInBackground(
    'deleteDeviceToken',
    url,
    params,
    () => console.log('deleteDeviceToken: Successfully deleted token via api.'),
    'deleteDeviceToken: Invalid response for Delete-Device api...',
  );
}

/** Tells the service the current push token, every time (also when unchanged). */
export async function handleDeviceToken(): Promise<void> {
  console.log('NotificationHelper: handleDeviceToken: ');
  let token: string;
  try {
    token = await getFcmToken();
  } catch (failure) {
    console.log('handleDeviceToken: error', failure);
    return;
  }
  const stored = getFirebaseToken();
  if (!stored) {
    console.log(
      'NotificationHelper: handleDeviceToken: Token doesnot exists in AsynStorage --> Save Device Token',
    );
  } else if (stored === token) {
    console.log(
      'NotificationHelper: handleDeviceToken: No change in Device Token - Update Token...',
    );
  } else {
    console.log('NotificationHelper: handleDeviceToken: Token has changed - Update Device Token');
  }
  await saveDeviceToken(token);
}

export const getNotificationListEndpoint = (): string =>
  makeUrlPath(base(), [API_NOTIFICATION_LIST], { userName: getUsername() });

export function getNotificationListFetchParams(): FetchParams {
  return {
    method: HTTP_GET,
    headers: {
      'cache-control': NO_CACHE_CONTROL,
      ...commonHeaders(),
      locale: getDeviceLocaleCode(),
    },
  };
}

/** Marks one notice read: resolves true, or rejects with false. */
export async function markRead(messageId: string | number): Promise<true> {
  let url: string;
  let params: FetchParams;
  try {
    url = makeUrlPath(base(), [API_NOTIFICATION_MARK_READ], {
      userName: getUsername(),
      messageIds: messageId,
    });
    params = { method: HTTP_PUT, headers: { ...commonHeaders(), locale: getDeviceLocaleCode() } };
  } catch (failure) {
    console.error('markRead : exception ', describe(failure));
    return Promise.reject(false);
  }
  try {
    const answer = await fetchWrapper<NotificationEnvelope>(url, params);
    if (isValidApiResponse(answer.bodyJson)) {
      console.log('markRead: Successfully markRead via api.');
      return true;
    }
    console.log('markRead: Invalid response for Mark-read api...');
  } catch (error) {
    console.error('markRead : exception ', error);
  }
  return Promise.reject(false);
}
