/** Data part of a push notice: a map of texts (`body`, `srNumber`, `updateType`, ...). */
export type PushData = Record<string, string>;

/** One push notice as the app sees it. It never carries the device's token. */
export interface PushMessage {
  messageId?: string;
  data: PushData;
  /** What the system tray shows, when the sender gave it. */
  notification?: { title?: string; body?: string };
}

/** Removes the listener it was returned for. */
export type Unsubscribe = () => void;

/** The push-messaging client the app speaks to (Firebase Cloud Messaging on device). */
export interface PushClient {
  /** Whether the app may show notices now. Never asks the user. */
  hasPermission(): Promise<boolean>;
  /** Asks the user (where the platform lets it) and answers whether the permission was granted. */
  requestPermission(): Promise<boolean>;
  /** The device's registration token, or null when the platform has none. */
  getToken(): Promise<string | null>;
  /** Called with each new token the push service issues. */
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Notices that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** The one handler for notices that arrive while the app is in the background; replaces any earlier one. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void> | void): void;
  /** Notices the user opened while the app was in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** The notice that launched the app from the quit state, answered once; null when there was none. */
  getInitialNotification(): Promise<PushMessage | null>;
  /**
   * Where the client reads the signed-in caller's access token, for a push service that issues
   * tokens to signed-in callers only (the web channel). Device clients have no use for it.
   */
  setSessionReader?(read: () => string | null): void;
}

/**
 * Hooks the platform's background delivery to the handler given to `setBackgroundMessageHandler`.
 * Called once as the entry file loads (the device starts a headless run for background notices).
 */
export type RegisterBackgroundForwarder = () => void;
