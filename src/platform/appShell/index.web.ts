import { log } from '../../app/log';
import type { AppShellCapability, FirstScreenShown } from './types';

export type { AppShellCapability } from './types';

export const SERVICE_WORKER_URL = '/sw.js';

/** The page's side of the service worker: workbox-window, or what a test gives instead. */
export interface ShellWorker {
  addEventListener(type: 'waiting', listener: () => void): void;
  register(): Promise<unknown>;
  messageSkipWaiting(): void;
}

export interface ShellPage {
  supported(): boolean;
  loaded(): boolean;
  onLoad(run: () => void): void;
  onControllerChange(run: () => void): void;
  reload(): void;
  /** Runs `run` once after `ms`. */
  later(ms: number, run: () => void): void;
  createWorker(url: string): ShellWorker;
}

// How long RELOAD waits for the new version to take the page over before it asks again (a
// browser may drop the first ask), and then before it reloads anyway.
export const HANDOVER_WAIT_MS = 3000;

export function createAppShell(page: ShellPage): AppShellCapability {
  let worker: ShellWorker | null = null;
  let ready = false;
  let applying = false;
  const listeners = new Set<() => void>();

  const register = () => {
    worker = page.createWorker(SERVICE_WORKER_URL);
    // A new build installed while this one runs: it waits until the user says so.
    worker.addEventListener('waiting', () => {
      ready = true;
      listeners.forEach((listener) => listener());
    });
    worker.register().catch((error: unknown) => {
      log.warn('appShell: register - the offline shell is off: ', String(error));
    });
  };

  return {
    start() {
      if (worker || !page.supported()) return;
      if (page.loaded()) register();
      else page.onLoad(register);
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    isUpdateReady: () => ready,
    applyUpdate() {
      if (!worker || !ready || applying) return;
      applying = true;
      // The new worker takes control, then the page starts again on its files.
      let handedOver = false;
      page.onControllerChange(() => {
        handedOver = true;
        page.reload();
      });
      worker.messageSkipWaiting();
      page.later(HANDOVER_WAIT_MS, () => {
        if (handedOver) return;
        log.warn('appShell: applyUpdate - no hand-over yet; asking again');
        worker?.messageSkipWaiting();
        // Reloading at once can drop the second ask with the page it left, and the old version
        // then serves the page again; the hand-over reloads above, this only when it never comes.
        page.later(HANDOVER_WAIT_MS, () => {
          if (handedOver) return;
          log.warn('appShell: applyUpdate - still no hand-over; reloading');
          page.reload();
        });
      });
    },
  };
}

/**
 * Holds what must not compete with the first screen: it runs once the first screen is up, the
 * page has loaded and been idle and the screen has settled, and at once after that.
 */
export interface StartGate {
  open(): void;
  afterStart(run: () => void): void;
}

export function createStartGate(page: {
  loaded(): boolean;
  onLoad(run: () => void): void;
  idle(run: () => void): void;
  settle(run: () => void): void;
}): StartGate {
  let open = false;
  let started = false;
  const waiting: (() => void)[] = [];
  const start = () =>
    page.settle(() => {
      started = true;
      waiting.splice(0).forEach((run) => run());
    });
  return {
    open() {
      if (open) return;
      open = true;
      if (page.loaded()) page.idle(start);
      else page.onLoad(() => page.idle(start));
    },
    afterStart(run) {
      if (started) run();
      else waiting.push(run);
    },
  };
}

// The precache and the analytics sends never compete with the first screen, whose images are
// still coming in at its first idle time.
const IDLE_TIMEOUT_MS = 5000;
const SETTLE_MS = 1000;

const startGate = createStartGate({
  loaded: () => document.readyState === 'complete',
  onLoad: (run) => window.addEventListener('load', run, { once: true }),
  idle: (run) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS })
      : setTimeout(run, 0),
  settle: (run) => setTimeout(run, SETTLE_MS),
});

// The splash index.html draws before the script has run (the app's own splash lies under it).
const BOOT_SPLASH_ID = 'boot-splash';

/** Runs `run` once the start is over (see the gate above); at once after that. */
export const afterStart = (run: () => void): void => startGate.afterStart(run);

export const firstScreenShown: FirstScreenShown = () => {
  document.getElementById(BOOT_SPLASH_ID)?.remove();
  startGate.open();
};

/**
 * A worker whose workbox-window code is fetched when it registers (after the first screen), not
 * with the page's first bundle. It takes its listeners before that, as workbox-window does.
 */
export function deferredWorker(
  url: string,
  load: () => Promise<(url: string) => ShellWorker>,
): ShellWorker {
  let worker: ShellWorker | null = null;
  const waiting: (() => void)[] = [];
  return {
    addEventListener(_type, listener) {
      if (worker) worker.addEventListener('waiting', listener);
      else waiting.push(listener);
    },
    async register() {
      const create = await load();
      worker = create(url);
      for (const listener of waiting.splice(0)) worker.addEventListener('waiting', listener);
      return worker.register();
    },
    messageSkipWaiting() {
      // Only asked for once a worker waits, which only a registered one reports.
      worker?.messageSkipWaiting();
    },
  };
}

const loadWorkbox = () =>
  import('workbox-window').then(
    ({ Workbox }) =>
      (url: string) =>
        new Workbox(url),
  );

export const appShell: AppShellCapability = createAppShell({
  supported: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  // Registration waits for the gate above, which waits for the page's load itself.
  loaded: () => false,
  onLoad: (run) => startGate.afterStart(run),
  onControllerChange: (run) =>
    navigator.serviceWorker.addEventListener('controllerchange', run, { once: true }),
  reload: () => window.location.reload(),
  later: (ms, run) => {
    setTimeout(run, ms);
  },
  createWorker: (url) => deferredWorker(url, loadWorkbox),
});
