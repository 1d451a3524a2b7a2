import { log } from '../../app/log';
import { pageOrigin } from '../origin/index.web';
import type {
  PushClient,
  PushData,
  PushMessage,
  RegisterBackgroundForwarder,
  Unsubscribe,
} from './types';

// Push on the web: the simulator's push channel (a token per browser and a server-sent event
// stream), shown through the browser's Notification API while the page is hidden.
// The stream's address carries the token, so neither the address nor the token is ever logged.

export const TOKEN_STORAGE_KEY = 'corvane.push.token';
/** Longest `notice` launch parameter taken, in bytes of its JSON text. */
export const MAX_NOTICE_BYTES = 4096;
/** A refused stream asks for a new token at most this often. */
export const TOKEN_RENEWAL_INTERVAL_MS = 60_000;

const CLOSED = 2;

export interface StreamEvent {
  data: string;
}

export interface EventSourceLike {
  readonly readyState: number;
  addEventListener(type: string, listener: (event: StreamEvent) => void): void;
  close(): void;
}

export type EventSourceCtor = new (url: string) => EventSourceLike;

export interface NotificationLike {
  onclick: (() => void) | null;
  close(): void;
}

export interface NotificationApi {
  readonly permission: string;
  requestPermission(): Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): NotificationLike;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** What the push client needs from the page; each is read when it is used. */
export interface WebPushPage {
  origin(): string;
  eventSource(): EventSourceCtor | undefined;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  storage(): KeyValueStorage | null;
  isVisible(): boolean;
  notificationApi(): NotificationApi | undefined;
  focus(): void;
  href(): string;
  replaceUrl(url: string): void;
  now(): number;
}

export type WebPushClient = PushClient & {
  /** Ends the stream and any pending reopening (the page is going away, or a test is done). */
  close(): void;
};

const isTextMap = (value: unknown): value is PushData =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((field) => typeof field === 'string');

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

function readStreamMessage(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { messageId, data, notification } = parsed as Record<string, unknown>;
  if (!isTextMap(data)) return null;
  const message: PushMessage = { data };
  if (typeof messageId === 'string' || typeof messageId === 'number') {
    message.messageId = String(messageId);
  }
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as Record<string, unknown>;
    message.notification = {
      title: typeof title === 'string' ? title : undefined,
      body: typeof body === 'string' ? body : undefined,
    };
  }
  return message;
}

// The channel issues tokens to a signed-in caller only: without a session, no ask is made and
// the client waits for the app's next token ask (after sign-in).
class NoSession extends Error {
  constructor() {
    super('not signed in');
  }
}

function readToken(value: unknown): string | null {
  if (typeof value !== 'object' || value === null) return null;
  const { token } = value as Record<string, unknown>;
  return typeof token === 'string' && token.length > 0 ? token : null;
}

export function createWebPushClient(page: WebPushPage): WebPushClient {
  const messageListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  const tokenListeners = new Set<(token: string) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void> | void) | null = null;

  let pendingToken: Promise<string> | null = null;
  let source: EventSourceLike | null = null;
  let opening = false;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  let lastRenewal = Number.NEGATIVE_INFINITY;
  let initialAnswered = false;
  let closed = false;
  // A token ask failed for want of a session; the next getToken() asks again and opens the stream.
  let awaitingSession = false;
  let sessionToken: () => string | null = () => null;
  // Also held here, for browsers that refuse storage (private windows).
  let heldToken: string | null = null;

  const storedToken = (): string | null => {
    try {
      return page.storage()?.getItem(TOKEN_STORAGE_KEY) || heldToken;
    } catch {
      return heldToken;
    }
  };

  const keepToken = (token: string): void => {
    heldToken = token;
    try {
      page.storage()?.setItem(TOKEN_STORAGE_KEY, token);
    } catch (error) {
      log.warn('push: keepToken - browser storage refused the token:', String(error));
    }
  };

  async function requestNewToken(): Promise<string> {
    const access = sessionToken();
    if (!access) throw new NoSession();
    const response = await page.fetch(`${page.origin()}/push/v1/tokens`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${access}` },
      body: '{}',
    });
    if (response.status === 401) throw new NoSession();
    if (!response.ok) throw new Error(`push channel answered ${response.status}`);
    const token = readToken(await response.json());
    if (!token) throw new Error('push channel answered without a token');
    keepToken(token);
    return token;
  }

  function currentToken(): Promise<string> {
    const stored = awaitingSession ? null : storedToken();
    if (stored) return Promise.resolve(stored);
    pendingToken ??= requestNewToken().finally(() => {
      pendingToken = null;
    });
    return pendingToken;
  }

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

  function stopStream(): void {
    if (reopenTimer) clearTimeout(reopenTimer);
    reopenTimer = null;
    source?.close();
    source = null;
  }

  function scheduleReopen(delayMs: number): void {
    if (reopenTimer || closed) return;
    reopenTimer = setTimeout(() => {
      reopenTimer = null;
      ensureStream();
    }, delayMs);
  }

  // The channel forgot the token (it restarted): take a new one, at most once a minute.
  async function renewAfterRefusal(): Promise<void> {
    const waited = page.now() - lastRenewal;
    if (waited < TOKEN_RENEWAL_INTERVAL_MS) {
      scheduleReopen(TOKEN_RENEWAL_INTERVAL_MS - waited);
      return;
    }
    const previous = lastRenewal;
    lastRenewal = page.now();
    log.info('push: stream - refused, asking for a new token...');
    try {
      const token = await requestNewToken();
      announceToken(token);
      ensureStream();
    } catch (error) {
      if (error instanceof NoSession) {
        lastRenewal = previous;
        awaitingSession = true;
        return;
      }
      log.warn('push: stream - no new token:', String(error));
      scheduleReopen(TOKEN_RENEWAL_INTERVAL_MS);
    }
  }

  function deliver(message: PushMessage): void {
    if (page.isVisible()) {
      for (const listener of [...messageListeners]) listener(message);
      return;
    }
    if (backgroundHandler) {
      Promise.resolve()
        .then(() => backgroundHandler?.(message))
        .catch((error) => log.error('push: background handler failed:', error));
    }
    showSystemNotice(message);
  }

  function showSystemNotice(message: PushMessage): void {
    const api = page.notificationApi();
    if (!api || api.permission !== 'granted') return;
    try {
      const notice = new api(message.notification?.title ?? 'Corvane Enterprise Support', {
        body: message.notification?.body ?? message.data.body,
        tag: message.messageId,
      });
      notice.onclick = () => {
        page.focus();
        notice.close();
        for (const listener of [...openedListeners]) listener(message);
      };
    } catch (error) {
      log.warn('push: notification - not shown:', String(error));
    }
  }

  function openStream(token: string): void {
    const EventSourceImpl = page.eventSource();
    if (!EventSourceImpl) {
      log.warn('push: stream - this browser has no EventSource; no notices arrive');
      return;
    }
    const stream = new EventSourceImpl(
      `${page.origin()}/push/v1/stream?token=${encodeURIComponent(token)}`,
    );
    source = stream;
    stream.addEventListener('message', (event) => {
      const message = readStreamMessage(event.data);
      if (!message) {
        log.warn('push: stream - message ignored: not a notice');
        return;
      }
      deliver(message);
    });
    stream.addEventListener('token', (event) => {
      let token: string | null = null;
      try {
        token = readToken(JSON.parse(event.data));
      } catch {
        token = null;
      }
      if (!token) return;
      lastRenewal = page.now();
      keepToken(token);
      stopStream();
      announceToken(token);
      ensureStream();
    });
    stream.addEventListener('error', () => {
      // A dropped connection is retried by the EventSource itself; a closed one was refused.
      if (stream !== source || stream.readyState !== CLOSED) return;
      stopStream();
      void renewAfterRefusal();
    });
  }

  function ensureStream(): void {
    if (closed || source || opening || !hasListeners()) return;
    opening = true;
    currentToken()
      .then((token) => {
        opening = false;
        if (!closed && !source && hasListeners()) openStream(token);
      })
      .catch((error) => {
        opening = false;
        if (error instanceof NoSession) {
          awaitingSession = true;
          return;
        }
        log.warn('push: stream - no token for the stream:', String(error));
        scheduleReopen(TOKEN_RENEWAL_INTERVAL_MS);
      });
  }

  function listen<T>(set: Set<(value: T) => void>, listener: (value: T) => void): Unsubscribe {
    const entry = (value: T) => listener(value);
    set.add(entry);
    ensureStream();
    return () => {
      set.delete(entry);
      if (!hasListeners()) stopStream();
    };
  }

  return {
    async hasPermission() {
      return page.notificationApi()?.permission === 'granted';
    },
    async requestPermission() {
      const api = page.notificationApi();
      if (!api) return false;
      try {
        return (await api.requestPermission()) === 'granted';
      } catch (error) {
        log.warn('push: requestPermission - failed:', String(error));
        return false;
      }
    },
    async getToken() {
      const waited = awaitingSession;
      const token = await currentToken();
      if (waited) {
        awaitingSession = false;
        ensureStream();
      }
      return token;
    },
    onTokenRefresh: (listener) => listen(tokenListeners, listener),
    onMessage: (listener) => listen(messageListeners, listener),
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
      ensureStream();
    },
    onNotificationOpenedApp: (listener) => listen(openedListeners, listener),
    async getInitialNotification() {
      if (initialAnswered) return null;
      initialAnswered = true;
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
    },
    setSessionReader(read) {
      sessionToken = read;
    },
    close() {
      closed = true;
      stopStream();
    },
  };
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
};

export const pushClient: WebPushClient = createWebPushClient(browserPage);

// Hidden pages get their notices through the stream itself; there is no separate start.
export const registerBackgroundForwarder: RegisterBackgroundForwarder = () => {};
