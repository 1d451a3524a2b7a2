/*
 * Exercises Web Push in two layers, with no real browser behind either. The first group drives the
 * subscription registration against an in-memory push manager and checks which key is used, what
 * is kept and when a change is noticed. The second builds the whole client over a fake page and
 * checks which path serves it, the subscription or the channel's stream. There the fakes record
 * stream addresses, permission asks and delivered notices, and the tests push worker messages in
 * by hand. Order matters: work the client starts on its own needs a flush before its effects can
 * be checked.
 */
import { createHash } from 'node:crypto';

import {
  createWebPushClient,
  type NotificationApi,
  TOKEN_STORAGE_KEY,
  type WebPushPage,
} from './index.web';
import type { PushMessage } from './types';
import {
  createPushRegistration,
  decodeKey,
  type PushManagerLike,
  type PushRegistration,
  type SubscriptionLike,
} from './webPushRegistration';
import { WORKER_MESSAGE } from './workerProtocol';

/**
 * Seven characters, so decodeKey adds (4 - 7 % 4) % 4 = 1 padding sign before decoding to five
 * bytes.
 */
const KEY = 'BAECAwQ'; // 04 01 02 03 04
const NOTICE = { body: 'Support replied.', srNumber: '4000000001', updateType: '1' };
/**
 * A zero timeout runs after the promise callbacks already queued, so chains of resolved promises
 * have settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// A browser's push manager: one subscription at most, made with the key it was asked with.
function fakeManager(existingKey?: number[]) {
  // Holds the key of each subscribe call. An `existingKey` subscription is not counted here, so
  // the first real subscribe still gets the endpoint ending in /1.
  const made: number[][] = [];
  let unsubscribed = 0;
  let current: SubscriptionLike | null = null;
  // The key goes into a buffer of exactly its own length, because the registration compares byte
  // length first and then each byte.
  const subscription = (key: number[], endpoint: string): SubscriptionLike => ({
    options: { applicationServerKey: new Uint8Array(key).buffer },
    toJSON: () => ({ endpoint, keys: { p256dh: 'p', auth: 'a' } }),
    unsubscribe: async () => {
      unsubscribed += 1;
      current = null;
      return true;
    },
  });
  if (existingKey) current = subscription(existingKey, 'https://push.example/old');
  const manager: PushManagerLike = {
    getSubscription: async () => current,
    subscribe: async ({ applicationServerKey }) => {
      made.push([...applicationServerKey]);
      current = subscription([...applicationServerKey], `https://push.example/${made.length}`);
      return current;
    },
  };
  // A function rather than the number, since a plain value would stay at the 0 it had when the
  // fake was made.
  return { manager, made, unsubscribed: () => unsubscribed };
}

/**
 * Returns the storage map beside the registration so that a test can inspect what was really
 * written.
 */
function registrationWith(manager: PushManagerLike, permission = 'granted') {
  const storage = new Map<string, string>();
  const registration = createPushRegistration({
    applicationServerKey: KEY,
    pushManager: async () => manager,
    permission: () => permission,
    storage: () => ({
      getItem: (key) => storage.get(key) ?? null,
      setItem: (key, value) => storage.set(key, value),
    }),
    // The digest must be stable for equal text: changedSinceKept() compares a fresh digest with
    // the kept one.
    digest: async (text) => createHash('sha256').update(text).digest('hex'),
  });
  return { registration, storage };
}

describe('the Web Push subscription', () => {
  it('subscribes with the build key and gives the subscription JSON as the token', async () => {
    const browser = fakeManager();
    const { registration, storage } = registrationWith(browser.manager);
    const token = await registration.token();
    expect(JSON.parse(token!)).toEqual({
      endpoint: 'https://push.example/1',
      keys: { p256dh: 'p', auth: 'a' },
    });
    expect(browser.made).toEqual([[4, 1, 2, 3, 4]]);
    // Only a digest is kept, never the subscription's address.
    expect([...storage.values()].join()).not.toContain('push.example');
    // The same subscription the next time, no second one.
    expect(await registration.token()).toBe(token);
    // The second token() finds the current subscription with matching key bytes and returns it
    // before reaching subscribe.
    expect(browser.made).toHaveLength(1);
  });

  it('replaces a subscription made with another key', async () => {
    // Three bytes against the build key's five: the length check alone marks it as foreign, so it
    // is unsubscribed and a new one is made.
    const browser = fakeManager([4, 9, 9]);
    const { registration } = registrationWith(browser.manager);
    expect(JSON.parse((await registration.token())!).endpoint).toBe('https://push.example/1');
    expect(browser.unsubscribed()).toBe(1);
  });

  it.each([
    ['notices are refused', 'denied', async () => fakeManager().manager],
    [
      'the push service is unreachable',
      'granted',
      async (): Promise<PushManagerLike> => ({
        getSubscription: async () => null,
        // token() catches this rejection and answers null, which is the signal to use the channel
        // instead.
        subscribe: () => Promise.reject(new Error('AbortError: push service not available')),
      }),
    ],
  ])('answers null when %s', async (_what, permission, manager) => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    // With "denied", token() returns before it asks for the push manager, so the manager passed in
    // plays no part in that case.
    const { registration } = registrationWith(await manager(), permission);
    expect(await registration.token()).toBeNull();
    jest.restoreAllMocks();
  });

  it('tells a subscription changed since the one kept', async () => {
    const browser = fakeManager();
    const { registration } = registrationWith(browser.manager);
    // Nothing has been kept yet, so there is nothing to compare with and the answer is null.
    expect(await registration.changedSinceKept()).toBeNull();
    await registration.token();
    expect(await registration.changedSinceKept()).toBeNull();
    // Subscribes behind the registration's back. The endpoint moves from /1 to /2 while the kept
    // digest still belongs to /1, so the new text is returned.
    await browser.manager.subscribe({
      userVisibleOnly: true,
      applicationServerKey: decodeKey(KEY),
    });
    expect(JSON.parse((await registration.changedSinceKept())!).endpoint).toBe(
      'https://push.example/2',
    );
  });
});

// The client over a page that can subscribe (or fails to), with the worker's messages.
function pageWith(
  registration: Partial<PushRegistration> | Error,
  kept = new Map<string, string>(),
) {
  const streams: string[] = [];
  const state = {
    streams,
    // Does nothing until the client registers its own listener through `onWorkerMessage`.
    worker: (_message: unknown) => {},
    visible: true,
    presses: [] as (() => void)[],
    activation: false,
    permission: 'default',
    asked: 0,
  };
  class Source {
    /**
     * Any state but 2 (closed) counts as alive; this source also emits no events, so constructing
     * it is all a test observes.
     */
    readyState = 1;
    constructor(url: string) {
      streams.push(url);
    }
    addEventListener() {}
    close() {}
  }
  const api = {
    // A getter, so that the client sees the permission change once requestPermission has run.
    get permission() {
      return state.permission;
    },
    requestPermission: async () => {
      state.asked += 1;
      state.permission = 'granted';
      return 'granted';
    },
  } as unknown as NotificationApi;
  const page: WebPushPage = {
    origin: () => 'http://127.0.0.1:1',
    eventSource: () => Source as never,
    fetch: async () =>
      ({ ok: true, status: 200, json: async () => ({ token: 'wp.t' }) }) as Response,
    storage: () => ({
      getItem: (key) => kept.get(key) ?? null,
      setItem: (key, value) => kept.set(key, value),
      removeItem: (key) => kept.delete(key),
    }),
    isVisible: () => state.visible,
    notificationApi: () => api,
    focus: () => {},
    href: () => 'http://127.0.0.1:1/',
    replaceUrl: () => {},
    now: () => 0,
    hasUserActivation: () => state.activation,
    // Keeps the callback instead of running it, which lets a test decide when the press happens.
    onNextPress: (run) => state.presses.push(run),
    webPush: () =>
      registration instanceof Error
        ? Promise.reject(registration)
        : Promise.resolve({
            token: async () => null,
            changedSinceKept: async () => null,
            keep: async () => {},
            ...registration,
          }),
    onWorkerMessage: (listener) => {
      state.worker = listener;
    },
  };
  const client = createWebPushClient(page);
  const heard = {
    message: [] as PushMessage[],
    opened: [] as PushMessage[],
    background: [] as PushMessage[],
    tokens: [] as string[],
  };
  // The channel asks for a token only with a session, so the fallback tests need a reader that
  // answers.
  client.setSessionReader?.(() => 'at.live');
  // No listener for opened notices is attached here, which lets a test post one before anybody
  // listens.
  client.onMessage((m) => heard.message.push(m));
  client.setBackgroundMessageHandler((m) => {
    heard.background.push(m);
  });
  client.onTokenRefresh((t) => heard.tokens.push(t));
  // Looks up `state.worker` at each call, so messages reach whichever listener the client has
  // registered.
  const post = (kind: string, extra: object = { data: NOTICE }) =>
    state.worker({ type: WORKER_MESSAGE, kind, ...extra });
  return { client, state, heard, post };
}

describe('web push client with a subscription', () => {
  beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
  afterEach(() => jest.restoreAllMocks());

  it("gives the subscription as the token, holds no stream, and takes the worker's notices", async () => {
    const { client, state, heard, post } = pageWith({ token: async () => '{"endpoint":"e"}' });
    await flush();
    expect(await client.getToken()).toBe('{"endpoint":"e"}');
    await flush();
    expect(state.streams).toEqual([]);

    post('message');
    post('background');
    post('subscription', { token: '{"endpoint":"f"}' });
    await flush();
    expect(heard.message).toEqual([{ data: NOTICE }]);
    expect(heard.background).toEqual([{ data: NOTICE }]);
    expect(heard.tokens).toEqual(['{"endpoint":"f"}']);

    // Opened before anybody listened: handed to the first listener.
    post('opened');
    const opened: PushMessage[] = [];
    client.onNotificationOpenedApp((m) => opened.push(m));
    expect(opened).toEqual([{ data: NOTICE }]);
    client.close();
  });

  it.each([
    ['subscribing fails', {}],
    ['the registration does not load', new Error('chunk failed')],
  ])(
    "falls back to the channel when %s, and then ignores the worker's notices",
    async (_what, registration) => {
      // An empty override leaves the default token(), which answers null; an Error makes loading
      // the registration itself reject.
      const { client, state, heard, post } = pageWith(registration);
      expect(await client.getToken()).toBe('wp.t');
      await flush();
      expect(state.streams).toEqual(['http://127.0.0.1:1/push/v1/stream?token=wp.t']);
      // The stream brings the same notice: shown once.
      post('message');
      expect(heard.message).toEqual([]);
      const opened: PushMessage[] = [];
      client.onNotificationOpenedApp((m) => opened.push(m));
      // Unlike a "message", a click is known only to the worker, so it must get through even while
      // the channel serves.
      post('opened');
      expect(opened).toEqual([{ data: NOTICE }]);
      client.close();
    },
  );

  // What waits on the channel for a browser registered there arrives before sign-in, as the
  // last user's; once subscribed, the channel's token goes and the stream with it.
  it('keeps the stream of a browser registered on the channel until it subscribes', async () => {
    // A kept channel token lets the stream open without a token request, before getToken() is
    // called.
    const kept = new Map([[TOKEN_STORAGE_KEY, 'wp.old']]);
    const { client, state } = pageWith({ token: async () => '{"endpoint":"e"}' }, kept);
    await flush();
    expect(state.streams).toEqual(['http://127.0.0.1:1/push/v1/stream?token=wp.old']);
    expect(await client.getToken()).toBe('{"endpoint":"e"}');
    expect(kept.has(TOKEN_STORAGE_KEY)).toBe(false);
    client.close();
  });

  it('announces a subscription changed while no window was open, once signed in', async () => {
    // Only the change check is overridden and getToken() is not called, so the new text can arrive
    // only through the refresh listener.
    const { client, heard } = pageWith({ changedSinceKept: async () => '{"endpoint":"g"}' });
    await flush();
    await flush();
    expect(heard.tokens).toEqual(['{"endpoint":"g"}']);
    client.close();
  });

  it('asks for the permission at the next press when the browser wants one', async () => {
    const { client, state } = pageWith({});
    // Not awaited here: the promise settles only after the stored press callbacks run below.
    const answer = client.requestPermission();
    await flush();
    expect(state.asked).toBe(0);
    state.presses.forEach((run) => run());
    await expect(answer).resolves.toBe(true);
    expect(state.asked).toBe(1);
    // Answered: no second ask.
    await expect(client.requestPermission()).resolves.toBe(true);
    // The permission is "granted" by now, so the second request resolves without reaching the
    // browser's prompt.
    expect(state.asked).toBe(1);
    client.close();
  });
});
