import { pushClient } from '../platform/push';

/** The device's registration token; rejects with null when there is none or the ask fails. */
export async function getFcmToken(): Promise<string> {
  let token: string | null;
  try {
    token = await pushClient.getToken();
  } catch (error) {
    console.error('FirebaseActions: getFcmToken : ERROR', error);
    return Promise.reject(null);
  }
  if (!token) {
    console.log('FirebaseHelper: getFcmToken() -> getFcmToken() - FCM TOKEN NOT Available: ');
    return Promise.reject(null);
  }
  return token;
}
