/* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry per test is reached through require() */
import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * One set of modules from a single registry. The cache, the store and the platform mocks must
 * belong together, since a listener writes to the copies its own module imported.
 */
type Modules = {
  watchers: typeof import('./watchers');
  cache: typeof import('./CacheDataHelper');
  snackbar: typeof import('../notifications/snackbar');
  store: ReturnType<typeof import('../state/store').createAppStore>;
  netInfo: {
    configure: jest.Mock;
    addEventListener: jest.Mock;
  };
  appState: { addEventListener: jest.Mock; currentState: unknown };
};

// A fresh process each time: the watchers keep their installed flags at module level.
function load(initialAppState = 'active'): Modules {
  let modules!: Modules;
  jest.isolateModules(() => {
    const reactNative = require('react-native');
    // Must come before the watchers are required: they copy currentState into previousAppState as
    // they load, and a later change here would not reach them.
    reactNative.AppState.currentState = initialAppState;
    modules = {
      watchers: require('./watchers'),
      cache: require('./CacheDataHelper'),
      snackbar: require('../notifications/snackbar'),
      store: require('../state/store').createAppStore(),
      netInfo: require('@react-native-community/netinfo'),
      // React Native resolves `AppState` lazily, at first use: read it the same way.
      get appState() {
        return reactNative.AppState;
      },
    };
  });
  return modules;
}

/**
 * Builds just the fields a report needs for these tests, hence the cast. A null isConnected stands
 * for a connection that is not known yet.
 */
const report = (type: string, isConnected: boolean | null) =>
  ({ type, isConnected, isInternetReachable: null, details: null }) as unknown as NetInfoState;

let logs: string[];
beforeEach(() => {
  // Drops the calls recorded by earlier tests, so that calls[0] below is the call made in the
  // running test.
  jest.clearAllMocks();
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

describe('watchNetworkState', () => {
  it('follows connectivity into the runtime cache, the banner and the alert slice', () => {
    const m = load();
    m.store.dispatch(m.watchers.watchNetworkState());
    expect(m.netInfo.configure).toHaveBeenCalledTimes(1);
    // The probe is switched off by a function, so the test calls it rather than comparing a value.
    const reachability = m.netInfo.configure.mock.calls[0][0].reachabilityShouldRun;
    expect(reachability()).toBe(false);
    const listener = m.netInfo.addEventListener.mock.calls[0][0] as (r: NetInfoState) => void;
    // Installing the listener reports nothing by itself: the flag stays false until the first
    // known state arrives.
    expect(m.cache.getNetworkAvailability()).toBe(false);

    listener(report('wifi', true));
    expect(m.cache.getNetworkAvailability()).toBe(true);
    expect(m.store.getState().alertReducer).toMatchObject({
      isConnected: true,
      connectionType: 'wifi',
      isListenersActive: true,
    });
    expect(logs).toContain('watchNetworkState: Connection type: wifi, isConnected: true');

    listener(report('none', false));
    expect(m.cache.getNetworkAvailability()).toBe(false);
    expect(m.snackbar.getSnackbarState().banner).toMatchObject({
      text: 'No internet connection',
      actionText: 'OK',
    });
    expect(m.store.getState().alertReducer).toMatchObject({
      isConnected: false,
      connectionType: 'none',
    });

    // A second loss shows the banner anew; a change of kind while connected hides it.
    const first = m.snackbar.getSnackbarState().banner;
    listener(report('none', false));
    expect(m.snackbar.getSnackbarState().banner).not.toBe(first);
    listener(report('cellular', true));
    expect(m.snackbar.getSnackbarState().banner).toBeNull();
    expect(m.store.getState().alertReducer.connectionType).toBe('cellular');
  });

  it('a connected report hides any banner, a notice banner included', () => {
    const m = load();
    m.store.dispatch(m.watchers.watchNetworkState());
    // This banner has nothing to do with the network. hideSnackbar takes no argument saying which
    // banner to hide, so the connected report removes it too.
    m.snackbar.showNotificationSnackbar('SR 3-1001 was updated', 'VIEW', () => {});
    m.netInfo.addEventListener.mock.calls[0][0](report('wifi', true));
    expect(m.snackbar.getSnackbarState().banner).toBeNull();
  });

  it('a report that does not know the connection yet changes nothing', () => {
    const m = load();
    m.store.dispatch(m.watchers.watchNetworkState());
    // Holds the slice by reference: toBe below passes only if the early return left the very same
    // object in the store.
    const before = m.store.getState().alertReducer;
    m.netInfo.addEventListener.mock.calls[0][0](report('unknown', null));
    expect(m.store.getState().alertReducer).toBe(before);
    expect(m.snackbar.getSnackbarState().banner).toBeNull();
    expect(m.cache.getNetworkAvailability()).toBe(false);
  });
});

describe('watchAppState', () => {
  it('records each change and logs going to and coming from the background', () => {
    const m = load('active');
    m.store.dispatch(m.watchers.watchAppState());
    const listener = m.appState.addEventListener.mock.calls[0][1] as (s: string) => void;
    expect(m.appState.addEventListener.mock.calls[0][0]).toBe('change');

    // Each step starts from the state the previous one left. From 'active', 'inactive' logs
    // nothing; 'inactive' to 'background' still counts as leaving, because both foreground states
    // are accepted as the one before; 'background' to 'active' counts as coming back.
    const steps: [string, string | null][] = [
      ['inactive', null],
      ['background', 'watchAppState: App has gone to the background!'],
      ['active', 'watchAppState: App has come to the foreground!'],
      ['background', 'watchAppState: App has gone to the background!'],
      ['active', 'watchAppState: App has come to the foreground!'],
    ];
    for (const [next, message] of steps) {
      // Empties the list so that each step is judged by its own lines alone.
      logs.length = 0;
      listener(next);
      // The action carries no isConnected, yet the slice must still read true after it: a change
      // of app state must not pass for a loss of connection.
      expect(m.store.getState().alertReducer).toMatchObject({
        appState: next,
        isListenersActive: true,
        isConnected: true,
      });
      const lines = logs.filter((line) => line.startsWith('watchAppState: App has'));
      expect(lines).toEqual(message ? [message] : []);
    }
  });
});

describe('each listener is installed once per process', () => {
  it.each([
    ['watchNetworkState', 'netInfo'],
    ['watchAppState', 'appState'],
  ] as const)('%s dispatched twice before any report', (name, platform) => {
    const m = load();
    // No report arrives between the two dispatches, so the slice's isListenersActive is still
    // unset and only the module's own flag can stop the second one.
    m.store.dispatch(m.watchers[name]());
    m.store.dispatch(m.watchers[name]());
    expect(m[platform].addEventListener).toHaveBeenCalledTimes(1);
    expect(logs.filter((line) => line.includes('already active'))).toHaveLength(1);
  });

  it('a first report makes a later dispatch of the other watcher install nothing', () => {
    const m = load();
    m.store.dispatch(m.watchers.watchAppState());
    // The handler is the second argument, after 'change'. Calling it sets isListenersActive in the
    // slice, and both watchers read that one flag, so watchNetworkState now returns before it
    // installs anything. This is why start-up must dispatch both before a report can come in.
    m.appState.addEventListener.mock.calls[0][1]('background');
    m.store.dispatch(m.watchers.watchNetworkState());
    expect(m.netInfo.addEventListener).not.toHaveBeenCalled();
  });

  it('start-up order: both install, and one report dispatches one action', () => {
    const m = load();
    const seen: string[] = [];
    // Adds one entry for each notification of the store. Dispatching the watchers only installs
    // listeners and changes no state, so the single 'none' at the end means that one report led to
    // one action, even after a repeated dispatch.
    m.store.subscribe(() => seen.push(String(m.store.getState().alertReducer.connectionType)));
    m.store.dispatch(m.watchers.watchAppState());
    m.store.dispatch(m.watchers.watchNetworkState());
    m.store.dispatch(m.watchers.watchNetworkState());
    expect(m.appState.addEventListener).toHaveBeenCalledTimes(1);
    expect(m.netInfo.addEventListener).toHaveBeenCalledTimes(1);
    m.netInfo.addEventListener.mock.calls[0][0](report('none', false));
    expect(seen).toEqual(['none']);
  });
});
