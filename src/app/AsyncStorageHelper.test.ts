/*
 * Checks the storage helper against in-memory stores: what it mirrors in memory, which store each
 * value goes to, and what survives a restart, a failed write or a reset. A helper loaded anew has
 * empty mirrors while the stores keep their content, so writing through one helper and reading
 * through another shows what was really persisted. The getters answer synchronously from the
 * mirrors; only loading and storing are awaited.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { memoryPasswordVault } from '../platform/passwordVault/index.jest';
import { memorySecureStorage } from '../platform/secureStorage/index.jest';

type Helper = typeof import('./AsyncStorageHelper');

// Each test loads a fresh module, standing for a new start of the app.
function freshHelper(): Helper {
  let helper!: Helper;
  // The module keeps its mirrors in module state, so a plain second require would return the same
  // filled instance. The callback runs synchronously, which is why `helper` is set by the return.
  jest.isolateModules(() => {
    helper = jest.requireActual<Helper>('./AsyncStorageHelper');
  });
  return helper;
}

beforeEach(async () => {
  // The stores outlive each helper, so leftovers from one test would otherwise be loaded by the
  // next.
  await AsyncStorage.clear();
  memorySecureStorage.clear();
  jest.restoreAllMocks();
});

describe('initAsyncStorageData', () => {
  it('loads nothing on a first start: every getter null but the fingerprint flag', async () => {
    const h = freshHelper();
    await expect(h.initAsyncStorageData()).resolves.toBe(true);
    expect([h.getAccessToken(), h.getUsername(), h.getDBVersion(), h.getOpenSRCount()]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    // The flag is the string 'TRUE', not a boolean, and it is the default before anything is
    // stored.
    expect(h.getFingerprintDisabled()).toBe('TRUE');
    // Loading must not write that default back to storage.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('fills the mirrors from both stores and logs an unknown key without its value', async () => {
    const first = freshHelper();
    await first.storeAccessToken('access-secret');
    await first.storeUsername('demo@heron.example');
    await first.storeFingerprintDisabled('FALSE');
    await AsyncStorage.setItem('@SOMETHING_ELSE', 'private-value');
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);

    // A second helper, since the first already holds these values in its own mirrors and would
    // pass without reading the stores.
    const h = freshHelper();
    await h.initAsyncStorageData();
    expect(h.getAccessToken()).toBe('access-secret');
    expect(h.getUsername()).toBe('demo@heron.example');
    expect(h.getFingerprintDisabled()).toBe('FALSE');
    // Joins the arguments of each call, so the check works whether the key is part of the message
    // or passed separately.
    const lines = log.mock.calls.map((c) => c.join(' '));
    expect(
      lines.some((l) => l.startsWith('initAsyncStorageData : Default key @SOMETHING_ELSE')),
    ).toBe(true);
    expect(lines.join('\n')).not.toContain('private-value');
  });

  it('fails with false when storage cannot be read, mirrors untouched', async () => {
    const h = freshHelper();
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk gone'));
    // The promise rejects with the plain value false, not with the Error from storage, so callers
    // cannot read a cause from it.
    await expect(h.initAsyncStorageData()).rejects.toBe(false);
    expect(h.getFingerprintDisabled()).toBe('TRUE');
  });
});

describe('credentials', () => {
  it('keeps tokens and password out of the key-value store', async () => {
    const h = freshHelper();
    await h.storeAccessToken('acc');
    await h.storeRefreshToken('ref');
    await h.storePassowrd('p&ss word=+1');
    await h.storeUsername('ops+team@heron.example');
    expect(await AsyncStorage.getAllKeys()).toEqual(['@AUTH_USER_NAME']);
    // Sorted, so the check does not depend on the order in which the keys were written.
    expect([...memorySecureStorage.values.keys()].sort()).toEqual([
      '@AUTH_ACCESS_TOKEN',
      '@AUTH_PASSWORD',
      '@AUTH_REFRESH_TOKEN',
    ]);
  });
});

describe('password where it is sealed', () => {
  // The sealing switch belongs to the shared vault and not to the helper, so it would carry over
  // into later tests.
  afterEach(() => memoryPasswordVault.reset());

  it('is held in memory for the run only, and a restart has none', async () => {
    memoryPasswordVault.sealing(true);
    const h = freshHelper();
    await h.storeAccessToken('acc');
    await h.storePassowrd('p&ss word=+1');
    expect(h.getPassword()).toBe('p&ss word=+1');
    // The access token still reaches secure storage; only the password is held back.
    expect([...memorySecureStorage.values.keys()]).toEqual(['@AUTH_ACCESS_TOKEN']);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);

    const restarted = freshHelper();
    await restarted.initAsyncStorageData();
    expect(restarted.getAccessToken()).toBe('acc');
    expect(restarted.getPassword()).toBeNull();
  });
});

describe('store operations', () => {
  it('a failed write keeps the previous value and never logs the value', async () => {
    const h = freshHelper();
    await h.storeAccessToken('old-token');
    // Set after the first write, so there is an old value to keep.
    memorySecureStorage.fail(new Error('keychain locked'));
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // A failed store resolves to false instead of rejecting, so a caller has to look at the result
    // to notice it.
    await expect(h.storeAccessToken('new-token')).resolves.toBe(false);
    expect(h.getAccessToken()).toBe('old-token');
    expect(error.mock.calls[0][0]).toBe('AsyncStorageHelper - storeAccessToken: ');
    expect(JSON.stringify(error.mock.calls)).not.toContain('new-token');
  });

  it('the getter keeps the old value until the write has finished', async () => {
    const h = freshHelper();
    await h.storeOpenSRCount('10');
    // Not awaited on purpose: the next line reads the mirror while the write is still under way.
    const pending = h.storeOpenSRCount('23');
    expect(h.getOpenSRCount()).toBe('10');
    await pending;
    expect(h.getOpenSRCount()).toBe('23');
  });
});

describe('resetAsyncStorageData', () => {
  it('clears the session but keeps the database version', async () => {
    const h = freshHelper();
    await h.storeDBVersion('1');
    await h.storeAccessToken('acc');
    await h.storeUsername('demo@heron.example');
    await h.storeFirebaseToken('push-token');
    await h.storeFingerprintDisabled('FALSE');

    // Called without await: the getters below must be cleared as soon as it returns, before the
    // stores have caught up.
    h.resetAsyncStorageData();
    expect([h.getAccessToken(), h.getUsername(), h.getFirebaseToken()]).toEqual([null, null, null]);
    expect(h.getDBVersion()).toBe('1');
    // The next user of this run has not turned fingerprint sign-in on.
    expect(h.getFingerprintDisabled()).toBe('TRUE');

    // Lets the removals started by the reset finish before the stores are inspected, as a timer
    // runs after promise callbacks already queued.
    await new Promise((r) => setTimeout(r, 0));
    expect(await AsyncStorage.getAllKeys()).toEqual(['@DB_VERSION']);
    expect(memorySecureStorage.values.size).toBe(0);
  });
});
