import { log } from '../../app/log';
import { withTimeout } from '../withTimeout';
import type { KeyValueStorage } from './webPushChannel';
import { LANGUAGE_CACHE, LANGUAGE_KEY } from './workerProtocol';

// The browser's Web Push subscription: made with the build's VAPID key on the app's service
// worker, its JSON is the device token. Loaded after sign-in, when the token is first asked for.
// The subscription's address is a capability: no log line carries it, and the page keeps only
// a digest of it, to tell a changed one at the next start.

export const SUBSCRIPTION_DIGEST_KEY = 'corvane.push.subscriptionDigest';
/** How long the app waits for its service worker before the push channel serves instead. */
export const WORKER_READY_TIMEOUT_MS = 20_000;

export interface SubscriptionLike {
  readonly options?: { readonly applicationServerKey: ArrayBuffer | null };
  toJSON(): unknown;
  unsubscribe(): Promise<boolean>;
}

export interface PushManagerLike {
  getSubscription(): Promise<SubscriptionLike | null>;
  subscribe(options: {
    userVisibleOnly: boolean;
    applicationServerKey: Uint8Array<ArrayBuffer>;
  }): Promise<SubscriptionLike>;
}

/** What the registration needs from the page. */
export interface RegistrationPage {
  /** The VAPID public key the build holds (base64url). */
  applicationServerKey: string;
  /** The active service worker's push manager; rejects when there is none in time. */
  pushManager(): Promise<PushManagerLike>;
  /** The Notification permission: "granted", "denied" or "default". */
  permission(): string;
  storage(): KeyValueStorage | null;
  digest(text: string): Promise<string>;
}

export interface PushRegistration {
  /** The subscription's JSON text, subscribing when there is none; null when the browser cannot. */
  token(): Promise<string | null>;
  /** The current subscription's JSON text when it is not the one kept; null otherwise. */
  changedSinceKept(): Promise<string | null>;
  /** Remembers `token` as the registered one. */
  keep(token: string): Promise<void>;
}

export function decodeKey(base64url: string): Uint8Array<ArrayBuffer> {
  const base64 = base64url.replace(/-/g, '+').replace(/_/g, '/');
  const text = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(new ArrayBuffer(text.length));
  for (let i = 0; i < text.length; i += 1) bytes[i] = text.charCodeAt(i);
  return bytes;
}

const sameBytes = (a: ArrayBuffer | null | undefined, b: Uint8Array): boolean => {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
};

export function createPushRegistration(page: RegistrationPage): PushRegistration {
  const key = decodeKey(page.applicationServerKey);

  const readKept = (): string | null => {
    try {
      return page.storage()?.getItem(SUBSCRIPTION_DIGEST_KEY) ?? null;
    } catch {
      return null;
    }
  };

  async function keep(token: string): Promise<void> {
    try {
      page.storage()?.setItem(SUBSCRIPTION_DIGEST_KEY, await page.digest(token));
    } catch (error) {
      log.warn('push: subscription - not remembered:', String(error));
    }
  }

  async function current(manager: PushManagerLike): Promise<SubscriptionLike | null> {
    const existing = await manager.getSubscription();
    // One made with another key (the build's key changed) cannot carry this build's messages.
    if (existing?.options && !sameBytes(existing.options.applicationServerKey, key)) {
      await existing.unsubscribe();
      return null;
    }
    return existing;
  }

  return {
    async token() {
      if (page.permission() === 'denied') {
        log.info('push: subscribe - notices are refused; the push channel serves');
        return null;
      }
      try {
        const manager = await page.pushManager();
        const subscription =
          (await current(manager)) ??
          (await manager.subscribe({ userVisibleOnly: true, applicationServerKey: key }));
        const token = JSON.stringify(subscription.toJSON());
        await keep(token);
        return token;
      } catch (error) {
        log.warn('push: subscribe - Web Push is off; the push channel serves:', String(error));
        return null;
      }
    },
    async changedSinceKept() {
      const kept = readKept();
      if (!kept) return null;
      try {
        const subscription = await current(await page.pushManager());
        if (!subscription) return null;
        const token = JSON.stringify(subscription.toJSON());
        return (await page.digest(token)) === kept ? null : token;
      } catch {
        return null;
      }
    },
    keep,
  };
}

// The worker shows notices in the language in use: it reads it from a Cache entry that follows
// the page's own language.
function followLanguage(): void {
  if (typeof caches === 'undefined' || typeof MutationObserver === 'undefined') return;
  const root = document.documentElement;
  const write = () => {
    const language = root.lang || 'en';
    caches
      .open(LANGUAGE_CACHE)
      .then((cache) => cache.put(LANGUAGE_KEY, new Response(language)))
      .catch((error: unknown) => log.warn('push: language - not kept:', String(error)));
  };
  write();
  new MutationObserver(write).observe(root, { attributes: true, attributeFilter: ['lang'] });
}

const hex = (buffer: ArrayBuffer): string =>
  [...new Uint8Array(buffer)].map((byte) => byte.toString(16).padStart(2, '0')).join('');

const within = <T>(work: Promise<T>, what: string): Promise<T> =>
  withTimeout(work, WORKER_READY_TIMEOUT_MS, `${what}: no answer in time`);

// A page without a registered worker (a blocked or failed registration) has none to wait for.
async function workerPushManager(): Promise<PushManagerLike> {
  const registered = await navigator.serviceWorker.getRegistration();
  if (!registered) throw new Error('no service worker is registered');
  const active = await within(navigator.serviceWorker.ready, 'service worker');
  const manager = active.pushManager;
  return {
    getSubscription: () => manager.getSubscription(),
    subscribe: (options) => within(manager.subscribe(options), 'push service'),
  };
}

/** The registration of this browser, for a build that holds `key`. */
export function browserRegistration(key: string): PushRegistration {
  followLanguage();
  return createPushRegistration({
    applicationServerKey: key,
    pushManager: workerPushManager,
    permission: () => (typeof Notification === 'undefined' ? 'denied' : Notification.permission),
    storage: () => (typeof localStorage === 'undefined' ? null : localStorage),
    digest: async (text) =>
      hex(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text))),
  });
}
