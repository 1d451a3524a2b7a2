/** The push-messaging client the app speaks to (Firebase Cloud Messaging on device). */
export interface PushClient {
  /** The device's registration token, or null when the platform has none. */
  getToken(): Promise<string | null>;
}
