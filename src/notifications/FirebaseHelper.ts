import { log } from '../app/log';
import { pushClient } from '../platform/push';
import { saveDeviceToken } from '../services/NotificationHelper';
import {
  EVENT_NOTIFICATION_PERMISSION_REJECTED,
  EVENT_NOTIFICATION_TOKEN_NOT_FOUND,
  EVENT_NOTIFICATION_TOKEN_REFRESHED,
  logFirebaseEvent,
} from './analytics';

/** Makes sure notices may be shown, asking the user when the permission is not held. Never rejects. */
export async function checkFcmPermission(): Promise<void> {
  try {
    if (await pushClient.hasPermission()) {
      log.info('FirebaseHelper: checkFcmPermission: user has permissions');
      return;
    }
    log.info("FirebaseHelper: checkFcmPermission: user doesn't have permission");
    const granted = await pushClient.requestPermission();
    log.info(
      'FirebaseHelper: requestUserPermission() - Authorization status:',
      granted ? 'granted' : 'refused',
    );
    if (granted) {
      log.info(
        'FirebaseHelper: requestUserPermission() - User has granted the Push Notification permissions...',
      );
    } else {
      log.info(
        'FirebaseHelper: requestUserPermission() - User has REJECTED Push Notification permissions.',
      );
      logFirebaseEvent(EVENT_NOTIFICATION_PERMISSION_REJECTED, null, null);
    }
  } catch (error) {
    log.error('FirebaseHelper: checkFcmPermission - ERROR', error);
  }
}

/** The device's registration token; rejects with null when there is none or the ask fails. */
export async function getFcmToken(): Promise<string> {
  let token: string | null;
  try {
    token = await pushClient.getToken();
  } catch (error) {
    log.error('FirebaseActions: getFcmToken : ERROR', error);
    logFirebaseEvent(EVENT_NOTIFICATION_TOKEN_NOT_FOUND, null, null);
    return Promise.reject(null);
  }
  if (!token) {
    log.info('FirebaseHelper: getFcmToken() -> getFcmToken() - FCM TOKEN NOT Available: ');
    return Promise.reject(null);
  }
  return token;
}

// One renewal listener per run: a second one would register every new token twice.
let tokenRefreshInstalled = false;

/** Sends each token the push service issues to the notification service. */
export function onTokenRefresh(): void {
  if (tokenRefreshInstalled) return;
  tokenRefreshInstalled = true;
  pushClient.onTokenRefresh((token) => {
    log.info('FirebaseHelper: onTokenRefresh - new token issued, saving it...');
    // Logs its own failure.
    void saveDeviceToken(token);
    logFirebaseEvent(EVENT_NOTIFICATION_TOKEN_REFRESHED, null, null);
  });
}
