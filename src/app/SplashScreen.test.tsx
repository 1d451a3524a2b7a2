/* eslint-disable @typescript-eslint/no-require-imports -- each test loads a fresh process through require() */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { AuthContextValue } from './AuthContext';

// What follows the splash is not this file's: a kept session would start loading every
// signed-in screen here.
jest.mock('./signedInScreens', () => ({ startLoadingSignedInScreens: () => undefined }));

/**
 * One recorded hand-over: the token passed, the network flag the cache held at that moment, and
 * the milliseconds since just before the render.
 */
interface InitCall {
  token: string | null | undefined;
  network: boolean;
  atMs: number;
}

// A fresh module registry stands for a fresh process: the watchers and the first connectivity
// report are once per process.
function startApp(
  prepare?: (m: { asyncStorage: { getAllKeys: () => Promise<unknown> } }) => void,
  languageChosen?: () => Promise<void>,
) {
  // Emptied before the requires below, so that the screen, the cache and the contexts all come
  // from one new registry and share their state with each other.
  jest.resetModules();
  const React = require('react') as typeof import('react');
  // The pure entry registers no hooks of its own; the test unmounts in afterEach.
  const rntl =
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  // Each start loads its own copy of the testing library, and only that copy knows the tree it
  // rendered, so its cleanup is kept for afterEach.
  cleanupLast = rntl.cleanup;
  const { Provider } = require('react-redux') as typeof import('react-redux');
  const storageModule = require('@react-native-async-storage/async-storage');
  const asyncStorage = storageModule.default ?? storageModule;
  const netInfo = require('@react-native-community/netinfo') as { addEventListener: jest.Mock };
  const cache = require('./CacheDataHelper') as typeof import('./CacheDataHelper');
  const { AuthContext } = require('./AuthContext') as typeof import('./AuthContext');
  const SplashScreen = (require('./SplashScreen') as typeof import('./SplashScreen')).default;
  const store = (require('../state/store') as typeof import('../state/store')).createAppStore();
  // Runs after the modules are loaded and before the render, so a replaced storage method is in
  // place when start-up first calls it.
  prepare?.({ asyncStorage });

  const calls: InitCall[] = [];
  const started = Date.now();
  const auth: AuthContextValue = {
    async signIn() {},
    signOut() {},
    async initializeApp(token) {
      // The flag is read inside the call: read later, it could hold a report that came after the
      // hand-over, and a hand-over made too early would go unnoticed.
      calls.push({ token, network: cache.getNetworkAvailability(), atMs: Date.now() - started });
    },
  };
  let splash: React.ReactElement = React.createElement(
    AuthContext.Provider,
    { value: auth },
    React.createElement(SplashScreen),
  );
  // Without languageChosen the splash runs on the localization context's default value; with it,
  // the test decides when the language is ready.
  if (languageChosen) {
    const { LocalizationContext } =
      require('../i18n/LocalizationContext') as typeof import('../i18n/LocalizationContext');
    const { translations } =
      require('../i18n/translations') as typeof import('../i18n/translations');
    const value = {
      translations,
      setAppLanguage: () => undefined,
      appLanguage: 'en',
      initializeAppLanguage: languageChosen,
    };
    splash = React.createElement(LocalizationContext.Provider, { value }, splash);
  }
  rntl.render(<Provider store={store}>{splash}</Provider>);

  // Plays the device's part by calling the first registered listener. Await installed() first:
  // before a listener is registered, calls[0] is undefined and indexing it throws.
  const report = (isConnected: boolean) => {
    const listener = netInfo.addEventListener.mock.calls[0][0] as (r: NetInfoState) => void;
    rntl.act(() =>
      listener({ type: isConnected ? 'wifi' : 'none', isConnected } as unknown as NetInfoState),
    );
  };
  const installed = () =>
    rntl.waitFor(() => expect(netInfo.addEventListener).toHaveBeenCalledTimes(1));
  return { rntl, calls, cache, report, installed, screen: rntl.screen };
}

let cleanupLast: (() => void) | null = null;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let logs: string[];
beforeEach(() => {
  jest.clearAllMocks();
  logs = [];
  // Joins the arguments of one call into one line, so tests can match a message by how it starts.
  // Errors go into the same list, which keeps their order among the other lines.
  const log = (...args: unknown[]) => logs.push(args.map(String).join(' '));
  jest.spyOn(console, 'log').mockImplementation(log);
  jest.spyOn(console, 'error').mockImplementation(log);
  const { memorySecureStorage } = require('../platform/secureStorage/index.jest');
  // Cleared before the token is set, so every test begins with a stored session and nothing left
  // by the test before.
  memorySecureStorage.clear();
  memorySecureStorage.values.set('@AUTH_ACCESS_TOKEN', 'stored-token');
  require('../platform/biometrics/index.jest').memoryBiometrics.reset();
});
afterEach(() => {
  // Unmounts while the console spies are still in place; clearing the variable afterwards keeps a
  // later test that never starts the app from running an old cleanup.
  cleanupLast?.();
  cleanupLast = null;
  jest.restoreAllMocks();
});

describe('SplashScreen start-up', () => {
  it('runs its steps in order on black, and hands over the stored token', async () => {
    const app = startApp();
    const { StyleSheet } = require('react-native') as typeof import('react-native');
    const splash = app.screen.getByTestId('splash-screen');
    expect(StyleSheet.flatten(splash.props.style).backgroundColor).toBe('#000000');
    await app.installed();
    app.report(true);
    await app.rntl.waitFor(() => expect(app.calls).toHaveLength(1));

    const order = [
      'SplashScreen: initializing App Language ...',
      'SplashScreen: bootstrapAsync!',
      'watchAppState: installing',
      'watchNetworkState: installing',
      'AsyncStorageHelper - initAsyncStorageData',
      'DBHelper: initDb',
      'SplashScreen: initializing Token Data ...',
      'SplashScreen: biometric check - fingerprint is supported',
    ].map((start) => logs.findIndex((line) => line.startsWith(start)));
    // A missing message has index -1, which would pass the ascending check below when it comes
    // first, as in -1, 3, 5. This line rules that out.
    expect(order.every((index) => index >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and the list would otherwise be compared with
    // itself.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(app.calls[0]).toMatchObject({ token: 'stored-token', network: true });
    // The report came early, so this bound shows that the hand-over still waits for the shortest
    // splash of 500 ms.
    expect(app.calls[0].atMs).toBeGreaterThanOrEqual(500);
    expect(app.cache.getTouchIdAvailability()).toBe(true);
    expect(app.screen.queryByTestId('splash-image')).not.toBeNull();
  });

  // The router's offline rule reads the flag at this call: it must hold the first report.
  it.each([
    ['online, report before the timer', true, false],
    ['offline, report before the timer', false, false],
    ['online, report after the timer', true, true],
    ['offline, report after the timer', false, true],
  ])('%s', async (_case, connected, late) => {
    const app = startApp();
    await app.installed();
    if (late) {
      // 900 ms is past the shortest splash and well under the 5 s limit for a report, so the
      // missing report is what holds the hand-over back.
      await sleep(900);
      expect(app.calls).toHaveLength(0);
    }
    app.report(connected);
    await app.rntl.waitFor(() => expect(app.calls).toHaveLength(1));
    expect(app.calls[0]).toMatchObject({ token: 'stored-token', network: connected });
    // waitFor stops at the first hand-over; this pause gives a second one time to show up.
    await sleep(50);
    expect(app.calls).toHaveLength(1);
  });

  // The shortest splash runs beside the set-up: a 600 ms set-up hands over near 600 ms, where
  // a delay started after it would hand over at 1,100 ms or later.
  it('lasts as long as a set-up slower than the shortest splash, not the sum', async () => {
    const app = startApp(({ asyncStorage }) => {
      // Bound so that it keeps its receiver when it is called later as a plain function.
      const keys = asyncStorage.getAllKeys.bind(asyncStorage);
      // Once: the store's own answer behind it is the next call's.
      jest
        .spyOn(asyncStorage, 'getAllKeys')
        .mockImplementationOnce(() => sleep(600).then(() => keys()));
    });
    await app.installed();
    app.report(true);
    await app.rntl.waitFor(() => expect(app.calls).toHaveLength(1), { timeout: 3000 });
    expect(app.calls[0].token).toBe('stored-token');
    expect(app.calls[0].atMs).toBeGreaterThanOrEqual(600);
    // Leaves 400 ms of slack above the set-up time and stays 100 ms below the sum of the two
    // waits, so the two designs cannot be confused.
    expect(app.calls[0].atMs).toBeLessThan(1000);
  });

  it("hands over only once the device language's table is in", async () => {
    // The promise's executor runs at once, so tableIn already holds the real resolve function when
    // the test calls it; the empty function only fills the variable until then.
    let tableIn: () => void = () => undefined;
    const table = new Promise<void>((resolve) => (tableIn = resolve));
    // Each drawing of the splash chooses again; the first choice's table is the one awaited.
    const app = startApp(undefined, () => table);
    await app.installed();
    app.report(true);
    await sleep(900);
    // The report is in and the shortest splash is over, which leaves the language table as the one
    // thing outstanding.
    expect(app.calls).toHaveLength(0);
    tableIn();
    await app.rntl.waitFor(() => expect(app.calls).toHaveLength(1));
    expect(app.calls[0]).toMatchObject({ token: 'stored-token', network: true });
  });

  it('goes on after 5 s without a connectivity report', async () => {
    const app = startApp();
    // waitFor gives up after one second by default, so its limit is raised above the 5 s being
    // tested.
    await app.rntl.waitFor(() => expect(app.calls).toHaveLength(1), { timeout: 7000 });
    expect(app.calls[0].atMs).toBeGreaterThanOrEqual(5000);
    // With no report the flag reads false, so the app goes on as if offline.
    expect(app.calls[0].network).toBe(false);
    expect(logs).toContain('SplashScreen: no connectivity report');
  });

  it('skips the later steps when storage cannot be read, and hands over no token', async () => {
    const app = startApp(({ asyncStorage }) => {
      // Rejects on every call, not once, so a second attempt at reading would fail as well.
      jest.spyOn(asyncStorage, 'getAllKeys').mockRejectedValue(new Error('storage unreadable'));
    });
    await app.installed();
    app.report(true);
    await app.rntl.waitFor(() => expect(app.calls).toHaveLength(1));
    // Secure storage still holds 'stored-token', but the failure comes before the token step, so
    // null is handed over. The database and biometric steps are skipped in the same way, as the
    // checks below show.
    expect(app.calls[0].token).toBeNull();
    expect(logs.some((line) => line.startsWith('SplashScreen Exception : '))).toBe(true);
    expect(logs.some((line) => line.startsWith('DBHelper: initDb'))).toBe(false);
    expect(app.cache.getTouchIdAvailability()).toBe(false);
  });

  it.each([
    ['a fingerprint sensor', 'fingerprint' as const, true],
    ['face recognition', 'face' as const, true],
    ['no biometrics', null, false],
  ])('records biometric availability for %s', async (_case, kind, available) => {
    // Set after the reset in beforeEach and before the start, since the biometric check is one of
    // the start-up steps.
    require('../platform/biometrics/index.jest').memoryBiometrics.support(kind);
    const app = startApp();
    await app.installed();
    app.report(true);
    await app.rntl.waitFor(() => expect(app.calls).toHaveLength(1));
    expect(app.cache.getTouchIdAvailability()).toBe(available);
    if (kind === 'face') expect(logs.join('\n')).toContain('face recognition is supported');
  });
});
