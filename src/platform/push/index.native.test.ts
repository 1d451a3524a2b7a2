/*
 * Runs the native push client against doubles of the Firebase modules and checks tokens, notice
 * mapping, background forwarding and permission. The doubles and the tests share one mutable
 * object: a test sets what the push service answers, calls the client, then reads what was
 * installed or counted. That object is reset before each test, but the client module is loaded
 * once, so a background handler installed in it stays for later tests. The permission tests differ
 * by the platform the run uses.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { pushClient, registerBackgroundForwarder } from './index.native';

// Small doubles of Firebase's app and messaging modules: whether a default app exists, what the
// push service answers, and the listeners the adapter installed.
type Listener = (value: unknown) => void;
/**
 * Jest lifts the jest.mock calls above the imports and lets their factories refer to outer
 * variables only when the name starts with "mock". The factories touch this object inside
 * functions alone, since it is not yet initialised when they run.
 */
const mockFirebase = {
  apps: [{ name: '[DEFAULT]' }] as unknown[],
  token: 'device-token-1',
  status: 1,
  requested: 0,
  initial: null as unknown,
  listeners: new Map<string, Listener>(),
  background: null as ((remote: unknown) => Promise<void>) | null,
};

jest.mock('@react-native-firebase/app', () => ({
  getApps: () => mockFirebase.apps,
}));

jest.mock('@react-native-firebase/messaging', () => {
  const messaging = { name: 'messaging' };
  // The event name is fixed when the module double is built; the returned function has the shape
  // of Firebase's listener calls. One listener is held per event, so a second one for the same
  // event replaces the first.
  const on = (event: string) => (m: unknown, listener: Listener) => {
    if (m !== messaging) throw new Error('not the messaging instance');
    mockFirebase.listeners.set(event, listener);
    return () => mockFirebase.listeners.delete(event);
  };
  return {
    AuthorizationStatus: {
      NOT_DETERMINED: -1,
      DENIED: 0,
      AUTHORIZED: 1,
      PROVISIONAL: 2,
      EPHEMERAL: 3,
    },
    getMessaging: () => messaging,
    getToken: async () => mockFirebase.token,
    hasPermission: async () => mockFirebase.status,
    requestPermission: async () => {
      mockFirebase.requested += 1;
      return mockFirebase.status;
    },
    getInitialNotification: async () => mockFirebase.initial,
    onMessage: on('message'),
    onTokenRefresh: on('tokenRefresh'),
    onNotificationOpenedApp: on('opened'),
    setBackgroundMessageHandler: (_m: unknown, handler: (remote: unknown) => Promise<void>) => {
      mockFirebase.background = handler;
    },
  };
});

const remote = {
  messageId: 'm-1',
  data: { srNumber: '1-4471', body: 'Updated', extra: { level: 2 } },
  notification: { title: 'SR 1-4471', body: 'Updated' },
};
/**
 * The nested object under extra becomes JSON text, { level: 2 } turning into '{"level":2}', while
 * texts pass unchanged.
 */
const mapped = {
  messageId: 'm-1',
  data: { srNumber: '1-4471', body: 'Updated', extra: '{"level":2}' },
  notification: { title: 'SR 1-4471', body: 'Updated' },
};

let warn: jest.SpyInstance;
beforeEach(() => {
  Object.assign(mockFirebase, {
    apps: [{ name: '[DEFAULT]' }],
    token: 'device-token-1',
    status: 1,
    requested: 0,
    initial: null,
    background: null,
  });
  // Object.assign leaves the listeners map in place, so it has to be emptied separately.
  mockFirebase.listeners.clear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function androidVersion(version: number): void {
  // The client reads Platform.Version on each call, so replacing the getter takes effect without
  // reloading the module; afterEach restores it.
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
}

describe('push on a device', () => {
  it('hands out the token, and null for an empty one', async () => {
    await expect(pushClient.getToken()).resolves.toBe('device-token-1');
    mockFirebase.token = '';
    await expect(pushClient.getToken()).resolves.toBeNull();
  });

  it('maps notices from every listener and passes their unsubscribe back', () => {
    const seen: unknown[] = [];
    const stop = pushClient.onMessage((m) => seen.push(m));
    pushClient.onNotificationOpenedApp((m) => seen.push(m));
    pushClient.onTokenRefresh((t) => seen.push(t));
    mockFirebase.listeners.get('message')?.(remote);
    // A notice with neither an id nor a notification part maps to its data alone.
    mockFirebase.listeners.get('opened')?.({ data: { srNumber: '1-2' } });
    mockFirebase.listeners.get('tokenRefresh')?.('device-token-2');
    expect(seen).toEqual([mapped, { data: { srNumber: '1-2' } }, 'device-token-2']);

    stop();
    expect(mockFirebase.listeners.has('message')).toBe(false);
  });

  it('answers the launching notice once mapped, or null', async () => {
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
    mockFirebase.initial = remote;
    await expect(pushClient.getInitialNotification()).resolves.toEqual(mapped);
  });

  it('forwards background notices to the handler the app installs later', async () => {
    registerBackgroundForwarder();
    const handler = mockFirebase.background;
    expect(handler).not.toBeNull();
    // This needs the client's handler to be still unset, so no earlier test here may install one.
    await expect(handler?.(remote)).resolves.toBeUndefined(); // no handler yet: dropped

    const received: unknown[] = [];
    pushClient.setBackgroundMessageHandler(async (m) => {
      received.push(m);
    });
    // The same forwarder now reaches the new handler, because it looks the handler up for each
    // notice instead of when it is registered.
    await handler?.(remote);
    expect(received).toEqual([mapped]);
  });

  it('fails softly in a build without Firebase settings', async () => {
    mockFirebase.apps = [];
    await expect(pushClient.getToken()).rejects.toThrow('Firebase is not configured');
    await expect(pushClient.getInitialNotification()).rejects.toThrow('not configured');
    const stop = pushClient.onMessage(() => {});
    expect(() => stop()).not.toThrow();
    expect(mockFirebase.listeners.size).toBe(0);
    expect(() => registerBackgroundForwarder()).not.toThrow();
    expect(mockFirebase.background).toBeNull();
    // The two warnings come from onMessage and the background forwarder, which catch the error.
    // getToken and getInitialNotification pass it to the caller without logging.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(JSON.stringify(warn.mock.calls)).not.toContain('device-token');
  });
});

/**
 * Provisional counts as allowed. The numbers must match the AuthorizationStatus values in the
 * messaging double above.
 */
const statuses: [string, number, boolean][] = [
  ['authorized', 1, true],
  ['provisional', 2, true],
  ['denied', 0, false],
  ['not determined', -1, false],
];

// Platform.OS is fixed for a run, so one of the two blocks is registered each time; covering both
// takes a run per platform.
if (Platform.OS === 'android') {
  describe('notice permission on Android', () => {
    it.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ])('13 and later ask through POST_NOTIFICATIONS: %s', async (answer, allowed) => {
      // 33 is the first version that takes the runtime path, and the test with 32 below covers the
      // other side of that limit.
      androidVersion(33);
      const request = jest
        .spyOn(PermissionsAndroid, 'request')
        .mockResolvedValue(answer as 'granted');
      await expect(pushClient.requestPermission()).resolves.toBe(allowed);
      expect(request.mock.calls.map(([permission]) => permission)).toEqual([
        'android.permission.POST_NOTIFICATIONS',
      ]);
      // Zero shows that the messaging module was not asked as well, which would be a second
      // request.
      expect(mockFirebase.requested).toBe(0);
    });

    it('13 and later read the runtime permission without asking', async () => {
      androidVersion(34);
      jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(false);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      await expect(pushClient.hasPermission()).resolves.toBe(false);
      expect(request).not.toHaveBeenCalled();
    });

    it.each(statuses)('12 and earlier follow the push service: %s', async (_s, status, allowed) => {
      androidVersion(32);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      mockFirebase.status = status;
      await expect(pushClient.requestPermission()).resolves.toBe(allowed);
      await expect(pushClient.hasPermission()).resolves.toBe(allowed);
      expect(request).not.toHaveBeenCalled();
    });
  });
} else {
  describe('notice permission on iOS', () => {
    it.each(statuses)('follows the push service: %s', async (_s, status, allowed) => {
      mockFirebase.status = status;
      await expect(pushClient.requestPermission()).resolves.toBe(allowed);
      await expect(pushClient.hasPermission()).resolves.toBe(allowed);
      // Two calls but one request: hasPermission reads the status without asking the user.
      expect(mockFirebase.requested).toBe(1);
    });

    it('cannot ask in a build without Firebase settings', async () => {
      // On iOS the request goes through messaging(), which throws when there is no app, and
      // requestPermission lets that error reach the caller.
      mockFirebase.apps = [];
      await expect(pushClient.requestPermission()).rejects.toThrow('not configured');
    });
  });
}
