/*
 * Feeds notices, permissions and tokens through an in-memory push platform and checks what reaches
 * the store and the analytics log. Analytics is observed through the console: each test collects
 * the written lines, and events() picks the event names out of them. The lines and the push
 * platform are reset before each test, whereas the store of the first block is shared by its rows.
 */
import { memoryPush } from '../platform/push/index.jest';
import { createAppStore } from '../state/store';
import { getInitialNotification, initializeFirebase } from './FirebaseActions';
import { checkFcmPermission, getFcmToken } from './FirebaseHelper';

// Every console line the run wrote; the analytics client writes one per event.
let lines: string[] = [];
/**
 * Takes the name after "logEvent - ". Other lines give an empty array, which flatMap drops, so the
 * result holds event names in the order they were logged.
 */
const events = () => lines.flatMap((line) => /^analytics: logEvent - (\S+)/.exec(line)?.[1] ?? []);

beforeEach(() => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Joins the arguments into one line, with objects as JSON, so that the patterns can match
      // from the start of the line whichever way the caller split its message.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
  }
  memoryPush.reset();
});

afterEach(() => jest.restoreAllMocks());

const notice = {
  messageId: 'm-1',
  data: { body: 'SR updated', srNumber: '4100000001', updateType: '2' },
};

describe('initializeFirebase and the four arrivals', () => {
  const store = createAppStore();
  // Runs once while the tests are collected, before the first reset. The rows below therefore rely
  // on the handlers staying registered through memoryPush.reset().
  store.dispatch(initializeFirebase());

  it.each([
    {
      kind: 'foreground',
      deliver: () => memoryPush.deliverForeground(notice),
      onMessage: notice.data,
      opened: null,
      event: 'notification_onMessage',
    },
    {
      kind: 'foreground without body',
      // A notice without a body is still stored, just as it came.
      deliver: () => memoryPush.deliverForeground({ data: { srNumber: '4100000002' } }),
      onMessage: { srNumber: '4100000002' },
      opened: null,
      event: 'notification_onMessage',
    },
    {
      kind: 'background',
      deliver: () => memoryPush.deliverBackground(notice),
      onMessage: null,
      opened: null,
      event: 'notification_setBackgroundMessageHandler',
    },
    {
      kind: 'opened from background',
      deliver: () => memoryPush.openNotification(notice),
      onMessage: null,
      opened: notice.data,
      event: 'notification_onNotificationOpenedApp',
    },
  ])(
    '$kind: stores what it should and logs $event',
    async ({ deliver, onMessage, opened, event }) => {
      // The store carries over from row to row, so a field that a row should not touch is compared
      // with its value before the delivery and not with an empty one.
      const before = store.getState().firebaseReducer;
      await deliver();
      const after = store.getState().firebaseReducer;
      expect(after.onMessage).toEqual(onMessage ?? before.onMessage);
      expect(after.onNotificationOpenedApp).toEqual(opened ?? before.onNotificationOpenedApp);
      // Compares identity: a background notice is logged but must not make even an equal new
      // state.
      if (!onMessage && !opened) expect(after).toBe(before);
      expect(events()).toEqual([event]);
    },
  );

  it('three starts, then one notice: one action, one event', async () => {
    const fresh = createAppStore();
    for (let i = 0; i < 3; i += 1) fresh.dispatch(initializeFirebase());
    let changes = 0;
    // Redux calls a subscriber after each action that reaches the store, even one that changes
    // nothing, so this counts actions. It subscribes after the three starts to leave theirs out; a
    // handler added by each start would give 3 here.
    fresh.subscribe(() => (changes += 1));
    lines = [];
    memoryPush.openNotification(notice);
    expect(changes).toBe(1);
    expect(fresh.getState().firebaseReducer.onNotificationOpenedApp).toEqual(notice.data);
    expect(events()).toEqual(['notification_onNotificationOpenedApp']);
  });
});

describe('getInitialNotification', () => {
  it('stores the launching notice once, with its event', async () => {
    const store = createAppStore();
    memoryPush.setInitialNotification(notice);
    store.dispatch(getInitialNotification());
    // The answer arrives through a promise that the dispatch does not hand back. A zero timeout
    // runs after the promise callbacks already waiting, so the store is up to date by the next
    // line.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().firebaseReducer.onNotificationOpenedApp).toEqual(notice.data);
    expect(events()).toEqual(['notification_getInitialNotification']);
    expect(lines).toContainEqual(
      expect.stringContaining(
        'FirebaseActions: getInitialNotification - Notification caused app to open from quit state:',
      ),
    );
  });

  it('an empty answer changes nothing and logs no event', async () => {
    const store = createAppStore();
    const before = store.getState();
    store.dispatch(getInitialNotification());
    await new Promise((r) => setTimeout(r, 0));
    // The very same state object, so no part of the store has changed.
    expect(store.getState()).toBe(before);
    expect(events()).toEqual([]);
  });
});

describe('checkFcmPermission', () => {
  // A permission already held is not asked for again, and only a refusal logs an event.
  it.each([
    { held: true, grant: true, asked: 0, event: [] },
    { held: false, grant: true, asked: 1, event: [] },
    { held: false, grant: false, asked: 1, event: ['notification_permission_rejected'] },
  ])(
    'held $held, user grants $grant: asked $asked times',
    async ({ held, grant, asked, event }) => {
      memoryPush.setPermission(held, grant);
      await checkFcmPermission();
      expect(memoryPush.permissionRequests).toBe(asked);
      expect(events()).toEqual(event);
    },
  );
});

describe('getFcmToken', () => {
  it('resolves with the token', async () => {
    memoryPush.setToken('device-token-1');
    await expect(getFcmToken()).resolves.toBe('device-token-1');
    expect(events()).toEqual([]);
  });

  // Nothing sets a token here, so the test relies on the reset to clear the one from the test
  // above.
  it('no token: rejects with null, no event', async () => {
    await expect(getFcmToken()).rejects.toBeNull();
    expect(events()).toEqual([]);
  });

  it('a failing ask: rejects with null and logs the event', async () => {
    // The caller gets null here too, and not the error; the logged event is what tells a failure
    // from a missing token.
    memoryPush.failGetToken(new Error('service unavailable'));
    await expect(getFcmToken()).rejects.toBeNull();
    expect(events()).toEqual(['notification_token_not_found']);
  });
});
