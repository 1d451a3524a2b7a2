// The part of web-push (which ships no types) the simulator uses.
declare module 'web-push' {
  export interface PushSubscriptionJson {
    endpoint: string;
    keys: { p256dh: string; auth: string };
  }
  export interface RequestDetails {
    method: string;
    /**
     * Values may be numbers, such as a TTL, so the sender turns each into a string before handing
     * them to Node's client.
     */
    headers: Record<string, string | number>;
    /**
     * Null when there was no payload to encrypt; the sender then ends its request without a body.
     */
    body: Buffer | null;
    endpoint: string;
  }
  export function generateRequestDetails(
    subscription: PushSubscriptionJson,
    payload: string | Buffer,
    options: {
      vapidDetails: { subject: string; publicKey: string; privateKey: string };
      TTL?: number;
      urgency?: 'very-low' | 'low' | 'normal' | 'high';
      contentEncoding?: 'aes128gcm' | 'aesgcm';
    },
  ): RequestDetails;
}
