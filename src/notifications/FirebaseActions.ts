import { getAccessToken } from '../app/AsyncStorageHelper';
import { config } from '../app/config';
import { log } from '../app/log';
import { getAppTypeForPlatform } from '../app/platformInfo';
import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/push/types';
import {
  type FirebaseAction,
  updateNotificationDataBackground,
  updateNotificationDataOnMessage,
} from '../state/firebaseReducer';
import {
  EVENT_GET_INITIAL_NOTIFICATION,
  EVENT_NOTIFICATION_BACKGROUND_MESSAGE,
  EVENT_NOTIFICATION_ON_MESSAGE,
  EVENT_ON_NOTIFICATION_OPENED_APP,
  logFirebaseEvent,
} from './analytics';
import { checkFcmPermission, onTokenRefresh } from './FirebaseHelper';
import { noteNoticeOwner } from './noticeOwner';

type Dispatch = (action: FirebaseAction) => unknown;

// The listeners are installed once per run: the sign-in screen starts push messaging at each
// opening, and a second set would store (and open) every tapped notice twice. They dispatch
// to the store of the latest start.
let listenersInstalled = false;
let currentDispatch: Dispatch | null = null;

function installListeners(): void {
  log.info('FirebaseActions: onMessage: initialized listener...');
  pushClient.onMessage((message: PushMessage) => {
    log.info('FirebaseActions: onMessage: ', message);
    noteNoticeOwner(message.data);
    currentDispatch?.(updateNotificationDataOnMessage(message.data));
    logFirebaseEvent(EVENT_NOTIFICATION_ON_MESSAGE, null, null);
  });

  log.info('FirebaseActions: setBackgroundMessageHandler: initialized listener...');
  pushClient.setBackgroundMessageHandler(async (message: PushMessage) => {
    // Nothing is stored: the system shows the notice.
    log.info('FirebaseActions: setBackgroundMessageHandler: ', message);
    logFirebaseEvent(EVENT_NOTIFICATION_BACKGROUND_MESSAGE, null, null);
  });

  log.info('FirebaseActions: initialized onNotificationOpenedApp listener...');
  pushClient.onNotificationOpenedApp((message: PushMessage) => {
    log.info(
      'FirebaseActions: onNotificationOpenedApp - Notification caused app to open from background state:',
      message,
    );
    noteNoticeOwner(message.data);
    currentDispatch?.(updateNotificationDataBackground(message.data));
    logFirebaseEvent(EVENT_ON_NOTIFICATION_OPENED_APP, null, null);
  });
}

function startPushMessaging(dispatch: Dispatch): void {
  currentDispatch = dispatch;
  // The web channel issues push tokens to a signed-in caller only.
  pushClient.setSessionReader?.(getAccessToken);
  void checkFcmPermission();
  onTokenRefresh();
  if (listenersInstalled) return;
  listenersInstalled = true;
  installListeners();
}

export function initAndroidFirebaseService(dispatch: Dispatch): void {
  log.info('FirebaseActions: initAndroidFirebaseService: starts...');
  startPushMessaging(dispatch);
}

export function initIosFirebaseService(dispatch: Dispatch): void {
  log.info('FirebaseActions: initIosFirebaseService: starts...');
  startPushMessaging(dispatch);
}

/** Store action: starts push messaging (permission, token renewal, the notice listeners). */
export const initializeFirebase =
  () =>
  (dispatch: Dispatch): void => {
    log.info('FirebaseActions: initializeFirebase: starts...');
    try {
      if (getAppTypeForPlatform() === config.APP_TYPE_IOS) {
        initIosFirebaseService(dispatch);
      } else {
        initAndroidFirebaseService(dispatch);
      }
    } catch (error) {
      log.error('FirebaseActions: initializeFirebase - ERROR', error);
    }
  };

/** Store action: stores the notice that launched the app from the quit state, if any. */
export const getInitialNotification =
  () =>
  (dispatch: Dispatch): void => {
    log.info('FirebaseActions: initialized getInitialNotification listener...');
    pushClient
      .getInitialNotification()
      .then((message) => {
        if (!message) return;
        log.info(
          'FirebaseActions: getInitialNotification - Notification caused app to open from quit state:',
          message,
        );
        noteNoticeOwner(message.data);
        dispatch(updateNotificationDataBackground(message.data));
        logFirebaseEvent(EVENT_GET_INITIAL_NOTIFICATION, null, null);
      })
      .catch((error: unknown) => {
        log.error('FirebaseActions: getInitialNotification - ERROR', error);
      });
  };
