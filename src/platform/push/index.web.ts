import { log } from '../../app/log';
import { pageOrigin } from '../origin/index.web';
import type {
  PushClient,
  PushData,
  PushMessage,
  RegisterBackgroundForwarder,
  Unsubscribe,
} from './types';
import {
  type ChannelPage,
  createPushChannel,
  type EventSourceCtor,
  isTextMap,
} from './webPushChannel';
import type { PushRegistration } from './webPushRegistration';
import { WORKER_MESSAGE } from './workerProtocol';

// Push on the web. Standard Web Push where the browser can subscribe: the service worker gets
// each notice, hands it to a visible window or shows it itself (serviceWorkerPush.ts). Where it
// cannot (no PushManager, no service worker, notices refused, no push service reachable), the
// simulator's push channel (webPushChannel.ts), shown through the Notification API while the
// page is hidden. One path at a time, so a visible window never shows a notice twice.

export {
  type EventSourceCtor,
  type EventSourceLike,
  type KeyValueStorage,
  TOKEN_RENEWAL_INTERVAL_MS,
  TOKEN_STORAGE_KEY,
} from './webPushChannel';

/** Longest `notice` launch parameter taken, in bytes of its JSON text. */
export const MAX_NOTICE_BYTES = 4096;

export interface NotificationLike {
  onclick: (() => void) | null;
  close(): void;
}

export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): NotificationLike;
}

/** What the service worker posts to the page (see serviceWorkerPush.ts). */
export type WorkerMessageListener = (message: unknown) => void;

/** What the push client needs from the page; each is read when it is used. */
export interface WebPushPage extends ChannelPage {
  isVisible(): boolean;
  notificationApi(): NotificationApi | undefined;
  focus(): void;
  href(): string;
  replaceUrl(url: string): void;
  /** Whether a press is being handled now (a permission ask may need one). Absent: ask at once. */
  hasUserActivation?(): boolean;
  /** Runs `run` once, in the handler of the page's next press. */
  onNextPress?(run: () => void): void;
  /** Where the browser can subscribe to Web Push: loads the registration. Absent: the channel. */
  webPush?(): Promise<PushRegistration>;
  /** Messages from the service worker. */
  onWorkerMessage?(listener: WorkerMessageListener): void;
}

export type WebPushClient = PushClient & {
  /** Ends the stream and any pending reopening (the page is going away, or a test is done). */
  close(): void;
};

/** The data part of a `notice` launch parameter, or null when it is not a small JSON map of texts. */
export function readNoticeParameter(raw: string): PushData | null {
  if (new TextEncoder().encode(raw).length > MAX_NOTICE_BYTES) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  return isTextMap(parsed) ? parsed : null;
}

// Where the browser wants a press for the ask, the ask waits for the next one.
async function requestPermission(page: WebPushPage): Promise<boolean> {
  const api = page.notificationApi();
  if (!api) return false;
  if (api.permission !== 'default') return api.permission === 'granted';
  const ask = (): Promise<string> => api.requestPermission();
  try {
    if (!page.onNextPress || page.hasUserActivation?.() !== false)
      return (await ask()) === 'granted';
    log.info('push: requestPermission - asked at the next press');
    const answer = await new Promise<string>((resolve, reject) => {
      page.onNextPress?.(() => {
        ask().then(resolve, reject);
      });
    });
    return answer === 'granted';
  } catch (error) {
    log.warn('push: requestPermission - failed:', String(error));
    return false;
  }
}

/** The notice the page was opened with (`?notice=`), taken out of the address. */
function readLaunchNotice(page: WebPushPage): PushMessage | null {
  let url: URL;
  try {
    url = new URL(page.href());
  } catch {
    return null;
  }
  const raw = url.searchParams.get('notice');
  if (raw === null) return null;
  // Taken once: a reload of this address must not open the SR again.
  url.searchParams.delete('notice');
  page.replaceUrl(`${url.pathname}${url.search}${url.hash}`);
  const data = readNoticeParameter(raw);
  if (!data) {
    log.warn(
      `push: getInitialNotification - notice parameter ignored: not a JSON object of texts up to ${MAX_NOTICE_BYTES} bytes`,
    );
    return null;
  }
  return { data };
}

type Mode = 'undecided' | 'subscription' | 'channel';

export function createWebPushClient(page: WebPushPage): WebPushClient {
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;
  // Notices opened from the worker's notification before anybody listened for them.
  const unopened: PushMessage[] = [];
  let initialAnswered = false;
  let sessionToken: () => string | null = () => null;

  let mode: Mode = page.webPush ? 'undecided' : 'channel';
  let registration: Promise<PushRegistration | null> | null = null;
  let subscribing: Promise<string | null> | null = null;
  let checkedAtStart = false;

  const hasListeners = (): boolean =>
    messageListeners.size > 0 ||
    openedListeners.size > 0 ||
    tokenListeners.size > 0 ||
    backgroundHandler !== null;

  function announceToken(token: string): void {
    for (const listener of [...tokenListeners]) {
      try {
        listener(token);
      } catch (error) {
        log.error('push: onTokenRefresh - listener failed:', error);
      }
    }
  }

  function runBackgroundHandler(message: PushMessage): void {
    if (!backgroundHandler) return;
    Promise.resolve()
      .then(() => backgroundHandler?.(message))
      .catch((error) => log.error('push: background handler failed:', error));
  }

  function opened(message: PushMessage): void {
    if (openedListeners.size === 0) unopened.push(message);
    for (const listener of [...openedListeners]) listener(message);
  }

  // The channel's notices: the page shows them itself while it is hidden.
  function deliverFromChannel(message: PushMessage): void {
    if (page.isVisible()) {
      for (const listener of [...messageListeners]) listener(message);
      return;
    }
    runBackgroundHandler(message);
    showSystemNotice(message);
  }

  function showSystemNotice(message: PushMessage): void {
    const api = page.notificationApi();
    if (!api || api.permission !== 'granted') return;
    try {
      const notice = new api(message.notification?.title ?? 'Corvane Enterprise Support', {
        body: message.notification?.body ?? message.data.body,
        // As the worker's: a second notice of the same SR replaces the first.
        tag: message.data.srNumber || message.messageId,
      });
      notice.onclick = () => {
        page.focus();
        notice.close();
        opened(message);
      };
    } catch (error) {
      log.warn('push: notification - not shown:', String(error));
    }
  }

  // Until the subscription is settled, a browser registered on the channel keeps its stream:
  // what waits there arrives as now, before sign-in, and so counts as the last user's.
  const channel = createPushChannel(page, {
    wanted: () =>
      hasListeners() && (mode === 'channel' || (mode === 'undecided' && channel.hasToken())),
    deliver: deliverFromChannel,
    announceToken,
  });

  const loadRegistration = (): Promise<PushRegistration | null> =>
    (registration ??= (page.webPush?.() ?? Promise.resolve(null)).catch((error: unknown) => {
      log.warn('push: subscribe - Web Push is off; the push channel serves:', String(error));
      return null;
    }));

  function subscriptionToken(): Promise<string | null> {
    subscribing ??= loadRegistration()
      .then((found) => found?.token() ?? null)
      .finally(() => {
        subscribing = null;
      });
    return subscribing;
  }

  // A subscription the browser changed while no window was open is found here, once signed in.
  function checkSubscriptionAtStart(): void {
    if (checkedAtStart || mode === 'channel' || !sessionToken()) return;
    checkedAtStart = true;
    void loadRegistration().then(async (found) => {
      const changed = await found?.changedSinceKept();
      if (!changed) return;
      await found?.keep(changed);
      announceToken(changed);
    });
  }

  function onWorkerMessage(raw: unknown): void {
    if (typeof raw !== 'object' || raw === null) return;
    const { type, kind, data, token } = raw as Record<string, unknown>;
    if (type !== WORKER_MESSAGE) return;
    if (kind === 'subscription' && typeof token === 'string') {
      if (mode === 'channel') return;
      void loadRegistration().then((found) => found?.keep(token));
      announceToken(token);
      return;
    }
    if (!isTextMap(data)) return;
    const message: PushMessage = { data };
    // The user opened a system notice: whichever path brought it.
    if (kind === 'opened') opened(message);
    // On the channel the stream brings the same notices: these would show a second time.
    if (mode === 'channel') return;
    if (kind === 'message') for (const listener of [...messageListeners]) listener(message);
    if (kind === 'background') runBackgroundHandler(message);
  }
  page.onWorkerMessage?.(onWorkerMessage);

  function listen<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    set.add(entry);
    channel.ensureStream();
    return () => {
      set.delete(entry);
      if (!hasListeners()) channel.stopStream();
    };
  }

  return {
    hasPermission: async () => page.notificationApi()?.permission === 'granted',
    requestPermission: () => requestPermission(page),
    async getToken() {
      if (mode !== 'channel') {
        const token = await subscriptionToken();
        if (token) {
          mode = 'subscription';
          channel.stopStream();
          channel.forgetToken();
          return token;
        }
        mode = 'channel';
      }
      const token = await channel.getToken();
      channel.ensureStream();
      return token;
    },
    onTokenRefresh(listener) {
      const unsubscribe = listen(tokenListeners, listener);
      checkSubscriptionAtStart();
      return unsubscribe;
    },
    onMessage: (listener) => listen(messageListeners, listener),
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      channel.ensureStream();
    },
    onNotificationOpenedApp(listener) {
      const unsubscribe = listen(openedListeners, listener);
      for (const message of unopened.splice(0)) listener(message);
      return unsubscribe;
    },
    async getInitialNotification() {
      if (initialAnswered) return null;
      initialAnswered = true;
      return readLaunchNotice(page);
    },
    setSessionReader(read) {
      sessionToken = read;
      channel.setSessionReader(read);
    },
    close() {
      channel.close();
    },
  };
}

// The build's VAPID public key (checked by the app config); empty in a build without one.
const WEB_PUSH_KEY = process.env.EXPO_PUBLIC_WEB_PUSH_KEY ?? '';

function canSubscribe(): boolean {
  return (
    WEB_PUSH_KEY !== '' &&
    typeof window !== 'undefined' &&
    'PushManager' in window &&
    typeof navigator !== 'undefined' &&
    'serviceWorker' in navigator
  );
}

// The address the page was opened with: the app's address history may rewrite the page's
// address (without its query) before start-up asks for the launch notice.
const launchHref = typeof window === 'undefined' ? '' : (window.location?.href ?? '');

const browserPage: WebPushPage = {
  origin: () => pageOrigin(),
  eventSource: () =>
    typeof EventSource === 'undefined' ? undefined : (EventSource as unknown as EventSourceCtor),
  fetch: (input, init) => fetch(input, init),
  storage: () => (typeof localStorage === 'undefined' ? null : localStorage),
  isVisible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  notificationApi: () =>
    typeof Notification === 'undefined' ? undefined : (Notification as unknown as NotificationApi),
  focus: () => window.focus(),
  href: () => launchHref,
  // Only while the address still holds the notice: a rewritten one has left it out already.
  replaceUrl: (url) => {
    if (new URL(window.location.href).searchParams.has('notice')) {
      window.history.replaceState(window.history.state, '', url);
    }
  },
  now: () => Date.now(),
  hasUserActivation: () =>
    typeof navigator === 'undefined' || navigator.userActivation?.isActive !== false,
  onNextPress: (run) => window.addEventListener('click', run, { capture: true, once: true }),
  webPush: canSubscribe()
    ? () =>
        import('./webPushRegistration').then(({ browserRegistration }) =>
          browserRegistration(WEB_PUSH_KEY),
        )
    : undefined,
  onWorkerMessage: (listener) => {
    if (typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    navigator.serviceWorker.addEventListener('message', (event) => listener(event.data));
    navigator.serviceWorker.startMessages();
  },
};

export const pushClient: WebPushClient = createWebPushClient(browserPage);

// Hidden pages get their notices through the worker or the stream; there is no separate start.
export const registerBackgroundForwarder: RegisterBackgroundForwarder = () => {};
