import { log } from '../../app/log';
import type { PushData, PushMessage } from './types';

// The simulator's push channel: a token per browser and a server-sent event stream held by an
// open tab. The app's path for a browser that cannot subscribe to Web Push. The stream's address
// carries the token, so neither the address nor the token is ever logged.

export const TOKEN_STORAGE_KEY = 'corvane.push.token';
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

export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem?(key: string): void;
}

/** What the channel needs from the page; each is read when it is used. */
export interface ChannelPage {
  origin(): string;
  eventSource(): EventSourceCtor | undefined;
  fetch(input: string, init?: RequestInit): Promise<Response>;
  storage(): KeyValueStorage | null;
  now(): number;
}

/** What the channel tells the client it serves. */
export interface ChannelClient {
  /** Whether anybody listens: without listeners no stream is held. */
  wanted(): boolean;
  deliver(message: PushMessage): void;
  announceToken(token: string): void;
}

export interface PushChannel {
  /** The kept token, else a new one (rejects without a session); opens the stream after sign-in. */
  getToken(): Promise<string>;
  /** Opens the stream when it is wanted and none is open or opening. */
  ensureStream(): void;
  stopStream(): void;
  setSessionReader(read: () => string | null): void;
  /** Whether this browser holds a token of the channel (it was registered with one). */
  hasToken(): boolean;
  /** Forgets the token: the device is registered by another path now. */
  forgetToken(): void;
  /** Ends the stream and any pending reopening for good. */
  close(): void;
}

export const isTextMap = (value: unknown): value is PushData =>
  typeof value === 'object' &&
  value !== null &&
  !Array.isArray(value) &&
  Object.values(value).every((field) => typeof field === 'string');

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

export function createPushChannel(page: ChannelPage, client: ChannelClient): PushChannel {
  let pendingToken: Promise<string> | null = null;
  let source: EventSourceLike | null = null;
  let opening = false;
  let reopenTimer: ReturnType<typeof setTimeout> | null = null;
  let lastRenewal = Number.NEGATIVE_INFINITY;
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
      client.announceToken(token);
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
      client.deliver(message);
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
      client.announceToken(token);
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
    if (closed || source || opening || !client.wanted()) return;
    opening = true;
    currentToken()
      .then((token) => {
        opening = false;
        if (!closed && !source && client.wanted()) openStream(token);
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

  return {
    async getToken() {
      const waited = awaitingSession;
      const token = await currentToken();
      if (waited) {
        awaitingSession = false;
        ensureStream();
      }
      return token;
    },
    ensureStream,
    stopStream,
    setSessionReader(read) {
      sessionToken = read;
    },
    hasToken: () => storedToken() !== null,
    forgetToken() {
      heldToken = null;
      try {
        page.storage()?.removeItem?.(TOKEN_STORAGE_KEY);
      } catch {
        // Nothing kept, nothing to forget.
      }
    },
    close() {
      closed = true;
      stopStream();
    },
  };
}
