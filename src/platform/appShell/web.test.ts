/*
 * Checks the web app shell, the start gate and the deferred worker without a browser or real
 * timers. Fakes store the callbacks the code hands to the page in arrays, and a test fires an
 * array to stand for the load, the idle time, the hand-over or a wait that ran out. Counters then
 * show what the code asked of the page. Since the test picks the firing order, it can replay both
 * orders of load and first screen, and a hand-over that comes late or not at all.
 */
import {
  createAppShell,
  createStartGate,
  deferredWorker,
  type ShellPage,
  type ShellWorker,
} from './index.web';

// A stand-in for the browser's side: the page's load, its service-worker container and the
// worker workbox-window reports on.
function fakePage({ supported = true, loaded = true } = {}) {
  const events = {
    load: [] as (() => void)[],
    controllerChange: [] as (() => void)[],
    waiting: [] as (() => void)[],
    later: [] as (() => void)[],
  };
  const calls = { registered: 0, skipWaiting: 0, reloads: 0 };
  const worker: ShellWorker = {
    addEventListener: (_type, listener) => events.waiting.push(listener),
    // The count rises as soon as this is called, before the promise settles, so the shell tests
    // can check it without awaiting.
    register: async () => {
      calls.registered += 1;
    },
    messageSkipWaiting: () => {
      calls.skipWaiting += 1;
    },
  };
  const page: ShellPage = {
    supported: () => supported,
    loaded: () => loaded,
    onLoad: (run) => events.load.push(run),
    onControllerChange: (run) => events.controllerChange.push(run),
    reload: () => {
      calls.reloads += 1;
    },
    // The delay is dropped: a wait ends when the test fires `later`, however long it was meant to
    // be.
    later: (_ms, run) => events.later.push(run),
    createWorker: () => worker,
  };
  // The list is emptied before its callbacks run, so one queued by a callback waits for the next
  // `fire`. The two hand-over waits can thus be stepped through one at a time.
  const fire = (list: (() => void)[]) => list.splice(0).forEach((run) => run());
  return { page, calls, events, fire };
}

describe('app shell (web)', () => {
  it('registers once, after the page has loaded', () => {
    const { page, calls, events, fire } = fakePage({ loaded: false });
    const shell = createAppShell(page);
    shell.start();
    expect(calls.registered).toBe(0);
    fire(events.load);
    // The load has set the worker by now, so this second start returns early and the count stays
    // 1.
    shell.start();
    expect(calls.registered).toBe(1);
  });

  it('does nothing in a browser without service workers', () => {
    const { page, calls } = fakePage({ supported: false });
    const shell = createAppShell(page);
    shell.start();
    shell.applyUpdate();
    expect(calls).toEqual({ registered: 0, skipWaiting: 0, reloads: 0 });
  });

  it('a waiting version takes over only when asked, then the page reloads into it', () => {
    const { page, calls, events, fire } = fakePage();
    const shell = createAppShell(page);
    const seen: string[] = [];
    shell.onUpdateReady(() => seen.push('ready'));
    shell.start();

    // No version waits yet, so this call must return before it marks an update as being applied;
    // otherwise the real request below would be ignored.
    shell.applyUpdate();
    expect(calls.skipWaiting).toBe(0);

    fire(events.waiting);
    expect(seen).toEqual(['ready']);
    expect(shell.isUpdateReady()).toBe(true);
    expect(calls.skipWaiting).toBe(0);

    shell.applyUpdate();
    shell.applyUpdate();
    expect(calls).toMatchObject({ skipWaiting: 1, reloads: 0 });
    fire(events.controllerChange);
    expect(calls.reloads).toBe(1);
    // The hand-over came: the later check does nothing more.
    fire(events.later);
    expect(calls).toMatchObject({ skipWaiting: 1, reloads: 1 });
  });

  // Both rows end with two asks and one reload, but the reload comes from the controller change in
  // the first and from the second wait running out in the other.
  it.each([
    ['the second ask hands over: the page reloads into the new version', true],
    ['no hand-over at all: the page reloads anyway', false],
  ])('when the first ask gets no hand-over in time, RELOAD asks again; %s', (_name, handsOver) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, calls, events, fire } = fakePage();
    const shell = createAppShell(page);
    shell.start();
    fire(events.waiting);
    shell.applyUpdate();
    expect(calls).toMatchObject({ skipWaiting: 1, reloads: 0 });
    // The first wait ends without a hand-over: the shell asks again (1 to 2) and queues the second
    // wait, which the next firing of `later` ends.
    fire(events.later);
    // Not reloaded with the second ask, which could leave with the page before it is handled.
    expect(calls).toMatchObject({ skipWaiting: 2, reloads: 0 });
    if (handsOver) fire(events.controllerChange);
    fire(events.later);
    expect(calls).toMatchObject({ skipWaiting: 2, reloads: 1 });
    jest.restoreAllMocks();
  });
});

describe('the start gate (first screen, page load, idle)', () => {
  function gatePage(loaded: boolean) {
    const pending = {
      load: [] as (() => void)[],
      idle: [] as (() => void)[],
      settle: [] as (() => void)[],
    };
    // An object rather than a plain value, so a test can change the answer after the gate is made;
    // the gate reads it when opened.
    const state = { loaded };
    const gate = createStartGate({
      loaded: () => state.loaded,
      onLoad: (run) => pending.load.push(run),
      idle: (run) => pending.idle.push(run),
      settle: (run) => pending.settle.push(run),
    });
    const fire = (list: (() => void)[]) => list.splice(0).forEach((run) => run());
    return { gate, pending, fire, state };
  }

  it.each([
    ['the first screen before the load', false],
    ['the load before the first screen', true],
  ])('runs once, after both, at idle, once settled: %s', (_order, loadedFirst) => {
    const { gate, pending, fire, state } = gatePage(loadedFirst);
    let runs = 0;
    gate.afterStart(() => (runs += 1));
    expect(pending.idle).toHaveLength(0);
    gate.open();
    gate.open();
    if (!loadedFirst) {
      expect(pending.idle).toHaveLength(0);
      state.loaded = true;
      fire(pending.load);
    }
    // Idle time only starts the settling wait, so the callback has still not run.
    fire(pending.idle);
    expect(runs).toBe(0);
    fire(pending.settle);
    expect(runs).toBe(1);
    expect([pending.idle, pending.settle]).toEqual([[], []]);
  });

  it('runs at once once the start is over', () => {
    const { gate, pending, fire } = gatePage(true);
    gate.open();
    fire(pending.idle);
    fire(pending.settle);
    let runs = 0;
    // The gate has already started, so the callback runs inside this call instead of joining the
    // queue.
    gate.afterStart(() => (runs += 1));
    expect(runs).toBe(1);
  });
});

describe('deferred worker', () => {
  it('loads its code at registration and hands it the listeners taken before', async () => {
    const { page, calls, events, fire } = fakePage();
    let loads = 0;
    const worker = deferredWorker('/sw.js', async () => {
      loads += 1;
      return page.createWorker;
    });
    const ready = jest.fn();
    worker.addEventListener('waiting', ready);
    // With no worker created yet this ask is dropped, not kept for later, which is why the final
    // count is 1 and not 2.
    worker.messageSkipWaiting();
    expect([loads, calls.skipWaiting]).toEqual([0, 0]);

    // Registration has to be awaited: the worker exists only after the load resolves, and the
    // early listeners are passed on before it registers.
    await worker.register();
    expect([loads, calls.registered]).toEqual([1, 1]);
    fire(events.waiting);
    expect(ready).toHaveBeenCalledTimes(1);
    worker.messageSkipWaiting();
    expect(calls.skipWaiting).toBe(1);
  });

  it('fails its registration when its code cannot be fetched', async () => {
    // The load's rejection passes through `register` unchanged, leaving the caller to handle it,
    // as `createAppShell` does with a logged warning.
    const worker = deferredWorker('/sw.js', () => Promise.reject(new Error('offline')));
    await expect(worker.register()).rejects.toThrow('offline');
  });
});
