// Sends notices to devices whose token is a web push subscription: RFC 8291 (aes128gcm) and
// RFC 8292 (VAPID) through web-push, which prepares the request; it goes out over Node's own
// client, since web-push's sender speaks only https and a test's push service is plain http.
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

import { generateRequestDetails, type PushSubscriptionJson } from 'web-push';

import { isLoopbackHost } from '../src/app/settings';
import type { WebPushKeys } from './webPushKeys';

export const WEB_PUSH = {
  /** A notice older than a day is no use to anyone. */
  ttlSeconds: 24 * 3600,
  urgency: 'normal',
  timeoutMs: 10_000,
  subject: 'mailto:push@corvane.example',
} as const;

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * The subscription a device token holds (the JSON of `PushSubscription.toJSON()`), or null for
 * any other token. Plain http is taken on loopback only, as the app's own addresses are.
 */
export function readSubscription(token: string): PushSubscriptionJson | null {
  if (!token.startsWith('{')) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(token);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { endpoint, keys } = parsed as { endpoint?: unknown; keys?: unknown };
  if (!isText(endpoint) || typeof keys !== 'object' || keys === null) return null;
  const { p256dh, auth } = keys as { p256dh?: unknown; auth?: unknown };
  if (!isText(p256dh) || !isText(auth)) return null;
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:';
  const local = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !local) return null;
  return { endpoint, keys: { p256dh, auth } };
}

/** Posts one message to the subscription's push service; answers its status (0: no answer). */
export function sendWebPush(
  subscription: PushSubscriptionJson,
  payload: string,
  keys: WebPushKeys,
): Promise<number> {
  let details: ReturnType<typeof generateRequestDetails>;
  try {
    details = generateRequestDetails(subscription, payload, {
      vapidDetails: { subject: WEB_PUSH.subject, ...keys },
      TTL: WEB_PUSH.ttlSeconds,
      urgency: WEB_PUSH.urgency,
      contentEncoding: 'aes128gcm',
    });
  } catch {
    // A subscription whose keys are not a P-256 point and a 16-byte secret.
    return Promise.resolve(0);
  }
  const url = new URL(details.endpoint);
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  const headers = Object.fromEntries(
    Object.entries(details.headers).map(([name, value]) => [name, String(value)]),
  );
  return new Promise((resolve) => {
    const outgoing = send(
      url,
      { method: details.method, headers, timeout: WEB_PUSH.timeoutMs },
      (answer) => {
        answer.resume();
        answer.on('end', () => resolve(answer.statusCode ?? 0));
        answer.on('error', () => resolve(answer.statusCode ?? 0));
      },
    );
    outgoing.on('timeout', () => outgoing.destroy());
    outgoing.on('error', () => resolve(0));
    outgoing.end(details.body ?? undefined);
  });
}

/** The push service says the subscription is gone for good. */
export const isGone = (status: number): boolean => status === 404 || status === 410;
