import { getApps } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  type Messaging,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import { log } from '../../app/log';
import type {
  PushClient,
  PushData,
  PushMessage,
  RegisterBackgroundForwarder,
  Unsubscribe,
} from './types';

// A build without Firebase configuration (no google-services file) has no default app: every
// push call then fails instead of crashing the app.
function messaging(): Messaging {
  let configured = false;
  try {
    configured = getApps().length > 0;
  } catch {
    configured = false;
  }
  if (!configured) throw new Error('Firebase is not configured in this build');
  return getMessaging();
}

function listen(operation: string, install: (m: Messaging) => Unsubscribe): Unsubscribe {
  try {
    return install(messaging());
  } catch (error) {
    log.warn(`push: ${operation} - no listener installed:`, String(error));
    return () => {};
  }
}

// The data part holds texts; anything else the sender put there travels as JSON text.
export function toPushMessage(remote: RemoteMessage): PushMessage {
  const data: PushData = {};
  for (const [key, value] of Object.entries(remote.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const message: PushMessage = { data };
  if (remote.messageId) message.messageId = remote.messageId;
  if (remote.notification) {
    message.notification = { title: remote.notification.title, body: remote.notification.body };
  }
  return message;
}

const isAllowed = (status: number): boolean =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

// Android 13 (API 33) and later ask for notices through the runtime permission.
const needsRuntimePermission = (): boolean =>
  Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version >= 33;

let backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;

export const pushClient: PushClient = {
  async hasPermission() {
    if (needsRuntimePermission()) {
      return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    }
    return isAllowed(await hasPermission(messaging()));
  },
  async requestPermission() {
    if (needsRuntimePermission()) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    return isAllowed(await requestPermission(messaging()));
  },
  async getToken() {
    return (await getToken(messaging())) || null;
  },
  onTokenRefresh: (listener) =>
    listen('onTokenRefresh', (m) => onTokenRefresh(m, (token) => listener(token))),
  onMessage: (listener) =>
    listen('onMessage', (m) => onMessage(m, (remote) => listener(toPushMessage(remote)))),
  setBackgroundMessageHandler(handler) {
    backgroundHandler = handler;
  },
  onNotificationOpenedApp: (listener) =>
    listen('onNotificationOpenedApp', (m) =>
      onNotificationOpenedApp(m, (remote) => listener(toPushMessage(remote))),
    ),
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    return remote ? toPushMessage(remote) : null;
  },
};

// FCM wants its background handler before the app component mounts; it forwards to the one
// the app installs later (a headless run that never installs one drops the notice silently,
// the system tray shows it anyway).
export const registerBackgroundForwarder: RegisterBackgroundForwarder = () => {
  try {
    setBackgroundMessageHandler(messaging(), async (remote) => {
      await backgroundHandler?.(toPushMessage(remote));
    });
  } catch (error) {
    log.warn('push: registerBackgroundForwarder - not registered:', String(error));
  }
};
