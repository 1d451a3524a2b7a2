/*
 * Runs the app's push handling against a started simulator: the web push client gets a real
 * `EventSource` and `fetch`, while the page around it is one mutable object that tests read and
 * change. A test acts through the simulator's control routes, then polls the app's store, the
 * page's storage or the shown notices until the effect arrives. Simulator, store, storage and
 * clock live through the whole run, so later tests start from what earlier ones left behind.
 */
import { EventSource } from 'eventsource';

import { type RunningSimulator, startSimulator } from '../../simulator/testing';
import { storeAccessToken, storeUsername } from '../app/AsyncStorageHelper';
import { cacheDeviceLocaleCode } from '../app/CacheDataHelper';
import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../app/settings';
import {
  type EventSourceCtor,
  type NotificationApi,
  TOKEN_STORAGE_KEY,
  type WebPushClient,
} from '../platform/push/index.web';
import { handleDeviceToken } from '../services/NotificationHelper';
import { createAppStore } from '../state/store';
import { initializeFirebase } from './FirebaseActions';
import { getFcmToken } from './FirebaseHelper';

// The app's push lifecycle over the web client, against the simulator's push channel. The page
// (visibility, Notification API, storage, clock) is this test's.
const mockPage = {
  origin: '',
  visible: true,
  now: 0,
  focused: 0,
  storage: new Map<string, string>(),
  shown: [] as MockNotification[],
};

// A browser Notification API that records what it was asked to show.
class MockNotification {
  static permission = 'granted';
  static requestPermission = async () => 'granted';
  title: string;
  body?: string;
  tag?: string;
  onclick: (() => void) | null = null;
  constructor(title: string, options: { body?: string; tag?: string } = {}) {
    this.title = title;
    this.body = options.body;
    this.tag = options.tag;
    // The page keeps the instance itself, so a test can read its fields and call its `onclick` as
    // a user's click would.
    mockPage.shown.push(this);
  }
  close() {}
}

// Jest lifts this call above the imports, so the factory may run before `mockPage` and
// `mockEventSource` have values. Each is therefore read inside an arrow function, and names
// starting with `mock` are the outer variables Jest lets a factory use.
jest.mock('../platform/push', () => {
  const { createWebPushClient } = jest.requireActual('../platform/push/index.web');
  return {
    pushClient: createWebPushClient({
      // Read on each call: the origin is empty until `beforeAll` has the simulator's address.
      origin: () => mockPage.origin,
      eventSource: () => mockEventSource,
      fetch: (input: string, init?: RequestInit) => fetch(input, init),
      storage: () => ({
        // A browser's storage answers null for a missing key, where a Map answers undefined.
        getItem: (key: string) => mockPage.storage.get(key) ?? null,
        setItem: (key: string, value: string) => mockPage.storage.set(key, value),
      }),
      isVisible: () => mockPage.visible,
      notificationApi: () => MockNotification as unknown as NotificationApi,
      focus: () => (mockPage.focused += 1),
      href: () => 'http://127.0.0.1/',
      replaceUrl: () => {},
      // This clock stands still until a test adds to `mockPage.now`.
      now: () => mockPage.now,
    }),
    registerBackgroundForwarder: () => {},
  };
});
const mockEventSource = EventSource as unknown as EventSourceCtor;

const DEMO = 'demo@heron.example';
let sim: RunningSimulator;
let lines: string[] = [];
const store = createAppStore();

/**
 * Polls until the probe gives a value, and returns that value. Undefined, null and false mean "not
 * yet"; 0 or an empty string would end the wait. With 250 tries and 20 ms after each, it gives up
 * after about 5 seconds plus the time the probes take.
 */
async function until<T>(what: string, probe: () => Promise<T | undefined> | T | undefined) {
  for (let tries = 0; tries < 250; tries += 1) {
    const value = await probe();
    if (value !== undefined && value !== null && value !== false) return value;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/**
 * Resolves with the response whatever its status, so a caller that depends on success has to check
 * `status` itself.
 */
const control = (path: string, body: unknown) =>
  fetch(`${sim.url}/__control/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

const devicesOfDemo = async (): Promise<string[]> => {
  const res = await fetch(`${sim.url}/__control/devices?userName=${encodeURIComponent(DEMO)}`);
  const { devices } = (await res.json()) as { devices: { deviceId: string }[] };
  return devices.map((d) => d.deviceId);
};

/**
 * Reads the page's storage directly, so a changed value here means the client has already saved
 * its new token.
 */
const webToken = () => mockPage.storage.get(TOKEN_STORAGE_KEY);

/**
 * Gets an access token by the password grant and stores it with the user name through the app's
 * own helpers. It is separate from `beforeAll` because resetting the simulator also ends the
 * session.
 */
async function signInDemo(): Promise<void> {
  const res = await fetch(`${sim.url}/oauth2/v1/token`, {
    method: 'POST',
    headers: {
      Authorization: `Basic ${Buffer.from(`${DEV_CLIENT_ID}:${DEV_CLIENT_SECRET}`).toString('base64')}`,
      'Content-Type': 'application/x-www-form-urlencoded',
    },
    body: new URLSearchParams({
      grant_type: 'password',
      username: DEMO,
      password: 'Demo#2026',
      scope: 'offline_access',
    }).toString(),
  });
  const { access_token } = (await res.json()) as { access_token: string };
  await storeAccessToken(access_token);
  await storeUsername(DEMO);
  cacheDeviceLocaleCode('en');
}

// The simulator comes first, since the page's origin, the settings and the sign-in all need it.
// The last step waits until the simulator lists the stored token for the demo user; without it the
// first notice could be sent before that user has a device.
beforeAll(async () => {
  sim = await startSimulator();
  mockPage.origin = sim.url;
  Object.assign(process.env, sim.settings);
  await signInDemo();
  store.dispatch(initializeFirebase());
  await handleDeviceToken(getFcmToken);
  await until('the web token registered', async () => {
    const token = webToken();
    return token && (await devicesOfDemo()).includes(token);
  });
});

afterAll(async () => {
  jest.requireMock<{ pushClient: WebPushClient }>('../platform/push').pushClient.close();
  await sim?.stop();
  // `sim` is still undefined if the simulator failed to start, hence the optional access here and
  // above.
  for (const name of Object.keys(sim?.settings ?? {})) delete process.env[name];
});

// Console output is collected instead of printed, so tests can look for analytics lines.
// Visibility is set back because one test hides the page; `focused`, the clock and the store are
// not reset.
beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  mockPage.visible = true;
  mockPage.shown.length = 0;
});
afterEach(() => jest.restoreAllMocks());

const sendNotice = (srNumber: string, body: string) =>
  control('notices', { userName: DEMO, srNumber, body, updateType: '1' });

describe('web push through the app', () => {
  it('a notice while the page is visible is stored as the foreground notice', async () => {
    await sendNotice('4100000001', 'Your SR was updated');
    const onMessage = await until('onMessage', () => store.getState().firebaseReducer.onMessage);
    expect(onMessage).toEqual({
      body: 'Your SR was updated',
      srNumber: '4100000001',
      updateType: '1',
    });
    expect(mockPage.shown).toEqual([]);
  });

  it('hidden: a system notice, nothing stored; its click takes the opened path', async () => {
    mockPage.visible = false;
    // The reducer's state is compared by identity below: storing the notice would have replaced
    // this object.
    const before = store.getState().firebaseReducer;
    await sendNotice('4100000002', 'An engineer replied');
    const [shown] = await until('a system notice', () =>
      mockPage.shown.length > 0 ? mockPage.shown : undefined,
    );
    expect(shown).toMatchObject({ body: 'An engineer replied' });
    expect(shown.title).toBeTruthy();
    expect(shown.tag).toBeTruthy();
    expect(store.getState().firebaseReducer).toBe(before);
    expect(lines).toContainEqual(
      expect.stringContaining('analytics: logEvent - notification_setBackgroundMessageHandler'),
    );

    shown.onclick?.();
    // The counter is never reset, so 1 holds because this is the only click in the run.
    expect(mockPage.focused).toBe(1);
    expect(store.getState().firebaseReducer.onNotificationOpenedApp).toEqual({
      body: 'An engineer replied',
      srNumber: '4100000002',
      updateType: '1',
    });
  });

  it('a rotated token is kept, registered for the user and used by the reopened stream', async () => {
    const old = webToken();
    mockPage.now += 1000;
    expect((await control('push/rotate-token', { token: old })).status).toBe(200);
    // Ends on `token`, so the wait yields the new token rather than true, and only once it is both
    // stored and registered.
    const renewed = await until('the new token registered', async () => {
      const token = webToken();
      return token !== old && token && (await devicesOfDemo()).includes(token) && token;
    });
    expect(lines).toContainEqual(
      expect.stringContaining('analytics: logEvent - notification_token_refresh'),
    );
    // The token must not show up in any console line written during this test.
    for (const line of lines) expect(line).not.toContain(renewed);

    await sendNotice('4100000003', 'After the new token');
    // `onMessage` still holds the notice 4100000001 from the first test, so waiting for just any
    // value would end at once.
    await until(
      'the notice on the new stream',
      () => store.getState().firebaseReducer.onMessage?.srNumber === '4100000003',
    );
  });

  it('a stream refused for a forgotten token brings a new token (simulator restarted)', async () => {
    const old = webToken();
    mockPage.now += 61_000;
    await control('reset', {});
    // The restarted simulator knows no session either: the app signs in again.
    await signInDemo();
    // Waits only for the stored token to change, not for its registration as the rotation test
    // does.
    const renewed = await until('a new token', () => (webToken() !== old ? webToken() : undefined));
    expect(renewed).toBeTruthy();
    // `lines` was emptied before this test, so this event cannot be the one from the rotation
    // test.
    expect(lines).toContainEqual(
      expect.stringContaining('analytics: logEvent - notification_token_refresh'),
    );
  });
});
