import {
  getAccessToken,
  getFirebaseToken,
  getUsername,
  storeFirebaseToken,
} from '../app/AsyncStorageHelper';
import { config } from '../app/config';
import { GENERAL_ERROR_TITLE, UPDATE_APP_TITLE } from '../app/constants';
import { log } from '../app/log';
import {
  getAppTypeForPlatform,
  getAppUserType,
  getAppVersion,
  getDeviceLocale,
  getDeviceTypeForPlatform,
} from '../app/platformInfo';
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
import { describeFailure, failWith, fetchWrapper, makeUrlPath } from './ApiHelper';
import type {
  ApiErrorRecord,
  DeviceRegistration,
  FetchParams,
  NotificationEnvelope,
  RequestHeaders,
} from './types';

const SUCCESS_CODE = String(STATUS_CODE_RANGE_START);

const envelopeOf = (value: unknown): NotificationEnvelope | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as NotificationEnvelope)
    : null;

const isCode = (value: unknown): value is string | number =>
  typeof value === 'string' || typeof value === 'number';

/** The error record for an envelope that is not a success. */
export function getErrorObjFromResponse(envelope: unknown): ApiErrorRecord {
  const found = envelopeOf(envelope);
  const code = found?.status_code;
  const message = found?.status_message;
  const record: ApiErrorRecord = {
    showError: true,
    errorDescription:
      code === STATUS_CUSTOM_CODE_APP_UPDATE ? UPDATE_APP_TITLE : GENERAL_ERROR_TITLE,
  };
  if (typeof message === 'string') record.error = message;
  if (isCode(code)) {
    record.code = code;
    record.customCode = code;
  }
  return record;
}

/** True only for an envelope whose `status_code` is the text "200". */
export function isValidApiResponse(envelope: unknown): boolean {
  const code = envelopeOf(envelope)?.status_code;
  if (code === SUCCESS_CODE) {
    log.info('isValidApiResponse: Valid api response found: ', code);
    return true;
  }
  log.info('isValidApiResponse: INVALID api response found ', getErrorObjFromResponse(envelope));
  return false;
}

// The access token goes as it is stored: this API takes no "Bearer" prefix.
const authToken = (): string | null => getAccessToken();

function registration(token: string, order: 'save' | 'delete'): DeviceRegistration {
  const userName = getUsername();
  if (order === 'save') {
    return {
      deviceId: token,
      deviceType: getDeviceTypeForPlatform(),
      fullName: userName,
      userName,
      locale: getDeviceLocale(),
      userType: getAppUserType(),
    };
  }
  return {
    deviceId: token,
    deviceType: getDeviceTypeForPlatform(),
    fullName: userName,
    userName,
    userType: '0',
    locale: getDeviceLocale(),
  };
}

function saveRequest(token: string): { url: string; params: FetchParams } {
  const headers: RequestHeaders = {
    authToken: authToken(),
    'Content-Type': CONTENT_TYPE_JSON,
    appType: getAppTypeForPlatform(),
    deviceType: getDeviceTypeForPlatform(),
    version: getAppVersion(),
  };
  return {
    url: makeUrlPath(config.BASE_URL_NOTIFICATION, [API_NOTIFICATION_SAVE_DEVICE]),
    params: { method: HTTP_POST, headers, body: JSON.stringify(registration(token, 'save')) },
  };
}

function deleteRequest(token: string): { url: string; params: FetchParams } {
  const headers: RequestHeaders = {
    authToken: authToken(),
    appType: getAppTypeForPlatform(),
    deviceType: getDeviceTypeForPlatform(),
    version: getAppVersion(),
    'Content-Type': CONTENT_TYPE_JSON,
  };
  return {
    url: makeUrlPath(config.BASE_URL_NOTIFICATION, [API_NOTIFICATION_DELETE_DEVICE]),
    params: { method: HTTP_DELETE, headers, body: JSON.stringify(registration(token, 'delete')) },
  };
}

/**
 * Registers the push token for the signed-in user. The request is complete before this returns;
 * it then runs in the background and never rejects. The token is stored only once accepted.
 */
export function saveDeviceToken(token: string): Promise<void> {
  let request: { url: string; params: FetchParams };
  try {
    request = saveRequest(token);
  } catch (failure) {
    log.error('saveDeviceToken - Error: ', describeFailure(failure));
    return Promise.resolve();
  }
  return fetchWrapper(request.url, request.params)
    .then(async (answer) => {
      if (isValidApiResponse(answer.bodyJson)) {
        log.info('saveDeviceToken: Successfully saved token via api. Storing in AsyncStorage...');
        await storeFirebaseToken(token);
      } else {
        log.info('saveDeviceToken: Invalid response for Save-Device api...');
      }
    })
    .catch((error: unknown) => {
      log.error('saveDeviceToken : exception ', error);
    });
}

/**
 * Withdraws the push token. Built at once, so the caller may clear the session right after;
 * runs in the background, never rejects, and leaves the stored token to the caller.
 */
export function deleteDeviceToken(token: string): Promise<void> {
  let request: { url: string; params: FetchParams };
  try {
    request = deleteRequest(token);
  } catch (failure) {
    log.error('deleteDeviceToken - Error: ', describeFailure(failure));
    return Promise.resolve();
  }
  return fetchWrapper(request.url, request.params)
    .then((answer) => {
      if (isValidApiResponse(answer.bodyJson)) {
        log.info('deleteDeviceToken: Successfully deleted token via api.');
      } else {
        log.info('deleteDeviceToken: Invalid response for Delete-Device api...');
      }
    })
    .catch((error: unknown) => {
      log.error('deleteDeviceToken : exception ', error);
    });
}

/**
 * Tells the server the current push token, also when it has not changed since the last save.
 * `getToken` is the push layer's token ask (`getFcmToken`), handed in so that this service does
 * not depend on the notification layer, which depends on it.
 */
export async function handleDeviceToken(getToken: () => Promise<string>): Promise<void> {
  log.info('NotificationHelper: handleDeviceToken: ');
  let token: string;
  try {
    token = await getToken();
  } catch (failure) {
    log.info('handleDeviceToken: error', failure);
    return;
  }
  const stored = getFirebaseToken();
  if (!stored) {
    log.info(
      'NotificationHelper: handleDeviceToken: Token doesnot exists in AsynStorage --> Save Device Token',
    );
  } else if (stored === token) {
    log.info('NotificationHelper: handleDeviceToken: No change in Device Token - Update Token...');
  } else {
    log.info('NotificationHelper: handleDeviceToken: Token has changed - Update Device Token');
  }
  // Not awaited: only the token is waited for.
  void saveDeviceToken(token);
}

export function getNotificationListEndpoint(): string {
  return makeUrlPath(config.BASE_URL_NOTIFICATION, [API_NOTIFICATION_LIST], {
    userName: getUsername(),
  });
}

export function getNotificationListFetchParams(): FetchParams {
  return {
    method: HTTP_GET,
    headers: {
      'cache-control': NO_CACHE_CONTROL,
      authToken: authToken(),
      appType: getAppTypeForPlatform(),
      deviceType: getDeviceTypeForPlatform(),
      version: getAppVersion(),
      locale: getDeviceLocale(),
    },
  };
}

/** Marks one notice read: resolves true, or rejects with false. */
export async function markRead(messageId: string | number): Promise<boolean> {
  let url: string;
  let params: FetchParams;
  try {
    url = makeUrlPath(config.BASE_URL_NOTIFICATION, [API_NOTIFICATION_MARK_READ], {
      userName: getUsername(),
      messageIds: messageId,
    });
    params = {
      method: HTTP_PUT,
      headers: {
        authToken: authToken(),
        appType: getAppTypeForPlatform(),
        deviceType: getDeviceTypeForPlatform(),
        version: getAppVersion(),
        locale: getDeviceLocale(),
      },
    };
  } catch (failure) {
    log.error('markRead - Error: ', describeFailure(failure));
    return failWith(false);
  }
  let body: unknown;
  try {
    body = (await fetchWrapper(url, params)).bodyJson;
  } catch (error) {
    log.error('markRead : exception ', error);
    return failWith(false);
  }
  if (isValidApiResponse(body)) {
    log.info('markRead: Successfully markRead via api.');
    return true;
  }
  log.info('markRead: Invalid response for Mark-read api...');
  return failWith(false);
}
