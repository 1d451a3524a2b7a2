/*
 * Runs the worker's push handlers against an in-memory worker scope and checks what they show,
 * post and open. Each test builds its own worker with fakeWorker, which installs the handlers and
 * then fires push, notificationclick and pushsubscriptionchange events at the listeners they
 * registered. Results are read from recording arrays: notifications shown or closed, addresses
 * opened and subscriptions asked for sit on the worker, posted messages on each window. A fire has
 * to be awaited before its results are read, since the handlers finish their work through
 * waitUntil.
 */
import {
  installPushHandlers,
  noticeAddress,
  type NotificationShown,
  type WindowClientLike,
  type WorkerScope,
} from './serviceWorkerPush';
import { LANGUAGE_KEY, WORKER_MESSAGE, type WorkerMessage } from './workerProtocol';

const ORIGIN = 'https://support.corvane.example';
const OPTIONS = { appName: 'Corvane Enterprise Support', icon: '/icons/icon-192.png' };
/**
 * Every field is a text, which is what lets it through as a notice; the same object serves as
 * payload, notification data and expected result.
 */
const NOTICE = { body: 'Support replied on 4000000001.', srNumber: '4000000001', updateType: '1' };

// A small stand-in for the worker's globals: its windows, notifications, opened addresses, cache.
class FakeWindow implements WindowClientLike {
  received: WorkerMessage[] = [];
  focusedTimes = 0;
  constructor(
    public visibilityState: 'visible' | 'hidden',
    public focused = false,
    public url = `${ORIGIN}/`,
  ) {}
  async focus() {
    this.focusedTimes += 1;
    this.focused = true;
  }
  postMessage(message: WorkerMessage) {
    this.received.push(message);
  }
}

/**
 * A null language stands for a cache without an entry, so the handlers have to fall back to their
 * default.
 */
function fakeWorker({ windows = [] as FakeWindow[], language = 'ja' as string | null } = {}) {
  const listeners = new Map<string, (event: never) => void>();
  const shown: { title: string; options: NotificationShown }[] = [];
  const opened: string[] = [];
  const subscribed: unknown[] = [];
  const scope: WorkerScope = {
    location: { origin: ORIGIN },
    clients: {
      // Returns every window whatever options are asked for, those of other origins included, so
      // leaving out foreign windows is up to the handlers.
      matchAll: async () => windows,
      openWindow: async (url) => {
        opened.push(url);
      },
    },
    registration: {
      showNotification: async (title, options) => {
        shown.push({ title, options });
      },
      pushManager: {
        subscribe: async (options) => {
          subscribed.push(options);
          return { toJSON: () => ({ endpoint: 'https://push.example/new', keys: {} }) };
        },
      },
    },
    caches: {
      // Answers for the language key alone; a lookup under another key finds nothing, and the
      // notification's language would come out as the default.
      match: async (key) =>
        key === LANGUAGE_KEY && language !== null ? { text: async () => language } : undefined,
    },
    addEventListener: (type, listener) => listeners.set(type, listener),
  };
  installPushHandlers(scope, OPTIONS);

  // Fires an event the way the worker would, and waits for what it handed to waitUntil.
  const fire = async (type: string, event: object) => {
    // Promise.all reads this array once, right after the listener returns, so only work handed to
    // waitUntil synchronously is awaited. A rejection there fails the test.
    const work: Promise<unknown>[] = [];
    const listener = listeners.get(type) as unknown as (event: object) => void;
    listener({ ...event, waitUntil: (p: Promise<unknown>) => work.push(p) });
    await Promise.all(work);
  };
  const closed: unknown[] = [];
  return {
    shown,
    opened,
    subscribed,
    closed,
    push: (payload: string | null) =>
      fire('push', { data: payload === null ? null : { text: () => payload } }),
    click: (data: unknown) =>
      fire('notificationclick', { notification: { data, close: () => closed.push(data) } }),
    subscriptionChange: (event: object) => fire('pushsubscriptionchange', event),
  };
}

const message = (kind: string, data: object = NOTICE) => ({ type: WORKER_MESSAGE, kind, data });

describe('the worker receiving a push', () => {
  it('hands the notice to a visible window and shows nothing', async () => {
    // The hidden window comes first, so a handler that simply took the first window would fail
    // here.
    const hidden = new FakeWindow('hidden');
    const visible = new FakeWindow('visible');
    const worker = fakeWorker({ windows: [hidden, visible] });
    await worker.push(JSON.stringify(NOTICE));
    expect(visible.received).toEqual([message('message')]);
    expect(hidden.received).toEqual([]);
    expect(worker.shown).toEqual([]);
  });

  // The last row's window is visible and focused but has another origin: it must count as no
  // window, so the notification is shown and the window is told nothing.
  it.each([
    { case: 'a hidden window', windows: [new FakeWindow('hidden')], told: ['background'] },
    { case: 'no window', windows: [], told: [] },
    {
      case: "another site's window only",
      windows: [new FakeWindow('visible', true, 'https://elsewhere.example/')],
      told: [],
    },
  ])('shows a notification with $case', async ({ windows, told }) => {
    const worker = fakeWorker({ windows });
    await worker.push(JSON.stringify(NOTICE));
    expect(worker.shown).toEqual([
      {
        title: 'Corvane Enterprise Support',
        options: {
          body: NOTICE.body,
          tag: NOTICE.srNumber,
          icon: OPTIONS.icon,
          lang: 'ja',
          data: NOTICE,
        },
      },
    ]);
    // The hidden window logs the background arrival; nothing else hears of it.
    expect(windows.flatMap((w) => w.received.map((m) => m.kind))).toEqual(told);
  });

  it('replaces an earlier notice of the same SR (one tag per SR), in English by default', async () => {
    const worker = fakeWorker({ language: null });
    await worker.push(JSON.stringify(NOTICE));
    await worker.push(JSON.stringify({ ...NOTICE, body: 'Closed.' }));
    await worker.push(JSON.stringify({ ...NOTICE, srNumber: '4000000002' }));
    // The fake keeps all three notifications, as replacing by tag is the browser's work; the equal
    // tags of the first two are what makes the second replace the first.
    expect(worker.shown.map((s) => [s.options.tag, s.options.lang])).toEqual([
      ['4000000001', 'en'],
      ['4000000001', 'en'],
      ['4000000002', 'en'],
    ]);
  });

  it.each([
    ['no payload', null],
    ['not JSON', '{"body":'],
    ['no body', '{"srNumber":"4000000001"}'],
    ['a field that is not text', '{"body":"Hi","srNumber":4000000001}'],
  ])('ignores a payload with %s', async (_what, payload) => {
    // With a visible window present, a bad payload could leak out either way, as a message or as a
    // notification, so both are checked.
    const visible = new FakeWindow('visible');
    const worker = fakeWorker({ windows: [visible] });
    await worker.push(payload);
    expect(worker.shown).toEqual([]);
    expect(visible.received).toEqual([]);
  });
});

describe('the worker on a click of its notification', () => {
  it('focuses the open window and tells it the notice opened the app', async () => {
    const other = new FakeWindow('hidden');
    // Both windows are hidden and the focused one is second, so the choice must rest on focus, not
    // on order or visibility.
    const focused = new FakeWindow('hidden', true);
    const worker = fakeWorker({ windows: [other, focused] });
    await worker.click(NOTICE);
    expect(worker.closed).toEqual([NOTICE]);
    expect(focused.focusedTimes).toBe(1);
    expect(focused.received).toEqual([message('opened')]);
    expect(other.received).toEqual([]);
    expect(worker.opened).toEqual([]);
  });

  it('opens the app at the address that carries the notice when no window is open', async () => {
    const worker = fakeWorker();
    await worker.click(NOTICE);
    expect(worker.opened).toEqual([noticeAddress(ORIGIN, NOTICE)]);
    const opened = new URL(worker.opened[0]);
    expect(opened.pathname).toBe('/');
    expect(JSON.parse(opened.searchParams.get('notice')!)).toEqual(NOTICE);
  });

  it("passes on only the notice's own fields, and opens nothing for data that is not a notice", async () => {
    const worker = fakeWorker();
    // The page refuses a notice parameter above 4096 bytes (readNoticeParameter), so carrying this
    // 5000-character extra along would lose the whole notice.
    await worker.click({ ...NOTICE, extra: 'x'.repeat(5000) });
    await worker.click('not a notice');
    const notices = worker.opened.map((url) =>
      JSON.parse(new URL(url).searchParams.get('notice')!),
    );
    // Two clicks, one address: the plain string opened nothing, and the first click's address
    // lacks the extra field.
    expect(notices).toEqual([NOTICE]);
  });
});

describe('the worker on a changed subscription', () => {
  it('subscribes again with the old key when the browser gave none, and tells the windows', async () => {
    const window = new FakeWindow('hidden');
    const worker = fakeWorker({ windows: [window] });
    const key = new Uint8Array([4, 1, 2]).buffer;
    await worker.subscriptionChange({
      oldSubscription: { options: { applicationServerKey: key } },
      newSubscription: null,
    });
    expect(worker.subscribed).toEqual([{ userVisibleOnly: true, applicationServerKey: key }]);
    // Even a hidden window is told, and the token is the new subscription's JSON as text, since
    // the page takes a token only as a string.
    expect(window.received).toEqual([
      {
        type: WORKER_MESSAGE,
        kind: 'subscription',
        token: JSON.stringify({ endpoint: 'https://push.example/new', keys: {} }),
      },
    ]);
  });
});
