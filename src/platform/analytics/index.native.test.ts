/*
 * Runs the device analytics client against doubles of the two Firebase modules. The doubles read
 * `mockFirebase` at each call, so a test changes its fields to choose between a working app, no
 * app and a failing module, then compares what was sent with what went to the console.
 */
import { analyticsClient } from './index.native';
import { MAX_PARAM_TEXT } from './params';

// Doubles of Firebase's app and analytics modules that keep what reached them.
const mockFirebase = {
  apps: [{ name: '[DEFAULT]' }] as unknown[],
  appsFail: false,
  sent: [] as unknown[][],
};

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => {
    if (mockFirebase.appsFail) throw new Error('native module missing');
    return mockFirebase.apps;
  },
}));

jest.mock('@react-native-firebase/analytics', () => {
  // One shared object, so `target === analytics` records whether the client passed on the very
  // instance it was given.
  const analytics = { name: 'analytics' };
  return {
    getAnalytics: () => analytics,
    logEvent: async (target: unknown, name: string, params: unknown) => {
      mockFirebase.sent.push(['event', target === analytics, name, params]);
    },
    logScreenView: async (target: unknown, params: unknown) => {
      mockFirebase.sent.push(['screen', target === analytics, params]);
    },
  };
});

let log: jest.SpyInstance;
beforeEach(() => {
  // Puts the fields back on the same object, since the doubles refer to it and the failure cases
  // below overwrite `apps` or `appsFail`.
  Object.assign(mockFirebase, { apps: [{ name: '[DEFAULT]' }], appsFail: false, sent: [] });
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('analytics on a device', () => {
  it('sends events with parameters Firebase keeps', async () => {
    await analyticsClient.logEvent('sr_update', {
      srNumber: '1-4471',
      count: 3,
      offline: false,
      error: { code: 'E_NET', detail: 'x'.repeat(200) },
      empty: null,
    });
    expect(mockFirebase.sent).toHaveLength(1);
    const [kind, toAnalytics, name, params] = mockFirebase.sent[0] as [
      string,
      boolean,
      string,
      Record<string, unknown>,
    ];
    expect([kind, toAnalytics, name]).toEqual(['event', true, 'sr_update']);
    expect(params).toMatchObject({ srNumber: '1-4471', count: 3, offline: false });
    expect(params).not.toHaveProperty('empty');
    expect(String(params.error)).toMatch(/^\{"code":"E_NET"/);
    // The error's JSON text is 228 characters long: 26 up to the start of `detail`, its 200
    // letters and 2 to close. It is cut to 100, so the value ends inside `detail` and is no longer
    // complete JSON.
    expect(String(params.error)).toHaveLength(MAX_PARAM_TEXT);
    expect(log).not.toHaveBeenCalled();
  });

  it('sends screen views with name and class', async () => {
    await analyticsClient.logScreenView('Dashboard', 'DashboardScreen');
    expect(mockFirebase.sent).toEqual([
      ['screen', true, { screen_name: 'Dashboard', screen_class: 'DashboardScreen' }],
    ]);
  });

  // An empty app list and a throwing `getApps` must end the same way: nothing sent, no rejection,
  // and one console line per call.
  it.each([
    ['no default app', { apps: [] }],
    ['no Firebase native module', { appsFail: true }],
  ])('writes to the console only with %s', async (_case, state) => {
    Object.assign(mockFirebase, state);
    await analyticsClient.logEvent('login', { method: 'password' });
    await analyticsClient.logScreenView('Login', 'LoginScreen');
    expect(mockFirebase.sent).toEqual([]);
    expect(log.mock.calls).toEqual([
      ['analytics: logEvent - login', '{"method":"password"}'],
      ['analytics: logScreenView - Login'],
    ]);
  });
});
