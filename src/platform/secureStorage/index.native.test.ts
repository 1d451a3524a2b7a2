/*
 * Runs the device's secure storage on top of the real expo-secure-store JavaScript, with only the
 * native module below it replaced. The double keeps items in a map, logs each call with its key
 * and options, and can be told to fail. The tests read that shared record to see what reached the
 * keychain, and it is reset before each of them.
 */
import { secureStorage } from './index.native';

// A mockKeychain double in place of the native module; expo-secure-store's own JS (key checks,
// option passing) runs on top of it.
interface Call {
  op: 'get' | 'set' | 'delete';
  key: string;
  options: Record<string, unknown>;
}
/**
 * Jest lifts `jest.mock` above the other code and lets its factory use outer variables only when
 * their names begin with `mock`. The double is read inside the functions, not while the factory
 * runs, so it is set by the time a call comes.
 */
const mockKeychain = {
  items: new Map<string, string>(),
  calls: [] as Call[],
  failure: null as Error | null,
};

jest.mock('expo-secure-store/build/ExpoSecureStore', () => {
  const run = async <T>(call: Call, op: () => T): Promise<T> => {
    // Logged before the failure check, so a call that fails is still counted.
    mockKeychain.calls.push(call);
    if (mockKeychain.failure) throw mockKeychain.failure;
    return op();
  };
  return {
    __esModule: true,
    default: {
      WHEN_UNLOCKED: 0,
      WHEN_UNLOCKED_THIS_DEVICE_ONLY: 5,
      AFTER_FIRST_UNLOCK: 1,
      // A missing key answers null, which is what the read after a delete expects.
      getValueWithKeyAsync: (key: string, options: Record<string, unknown>) =>
        run({ op: 'get', key, options }, () => mockKeychain.items.get(key) ?? null),
      setValueWithKeyAsync: (value: string, key: string, options: Record<string, unknown>) =>
        run({ op: 'set', key, options }, () => {
          mockKeychain.items.set(key, value);
          return true;
        }),
      deleteValueWithKeyAsync: (key: string, options: Record<string, unknown>) =>
        run({ op: 'delete', key, options }, () => {
          mockKeychain.items.delete(key);
        }),
    },
  };
});

beforeEach(() => {
  mockKeychain.items.clear();
  mockKeychain.calls = [];
  mockKeychain.failure = null;
});

describe('secure storage on a device', () => {
  it('stores, reads and deletes under the mockKeychain-safe key name', async () => {
    await secureStorage.setItem('@AUTH_ACCESS_TOKEN', 'token-value');
    expect([...mockKeychain.items]).toEqual([['_AUTH_ACCESS_TOKEN', 'token-value']]);
    await expect(secureStorage.getItem('@AUTH_ACCESS_TOKEN')).resolves.toBe('token-value');

    await secureStorage.deleteItem('@AUTH_ACCESS_TOKEN');
    await expect(secureStorage.getItem('@AUTH_ACCESS_TOKEN')).resolves.toBeNull();
    expect(mockKeychain.calls.map((c) => `${c.op} ${c.key}`)).toEqual([
      'set _AUTH_ACCESS_TOKEN',
      'get _AUTH_ACCESS_TOKEN',
      'delete _AUTH_ACCESS_TOKEN',
      'get _AUTH_ACCESS_TOKEN',
    ]);
  });

  // Each character outside letters, digits, dot, underscore and hyphen becomes one underscore. In
  // the second row "@", the space, "/" and ":" are replaced; the third row passes unchanged.
  it.each([
    ['@AUTH_PASSWORD', '_AUTH_PASSWORD'],
    ['@AUTH user/name:1', '_AUTH_user_name_1'],
    ['plain.key-name_1', 'plain.key-name_1'],
  ])('maps %j to %j', async (key, stored) => {
    await secureStorage.setItem(key, 'v');
    expect([...mockKeychain.items.keys()]).toEqual([stored]);
  });

  it('keeps every item readable only on this device while it is unlocked', async () => {
    await secureStorage.setItem('@AUTH_REFRESH_TOKEN', 'r');
    await secureStorage.getItem('@AUTH_REFRESH_TOKEN');
    await secureStorage.deleteItem('@AUTH_REFRESH_TOKEN');
    // Without this count the loop below would pass even if no call had been logged.
    expect(mockKeychain.calls).toHaveLength(3);
    for (const call of mockKeychain.calls) {
      // 5 is the double's value for WHEN_UNLOCKED_THIS_DEVICE_ONLY. The other two levels have
      // different numbers, so a change of level would show here.
      expect(call.options).toEqual({ keychainAccessible: 5 });
    }
  });

  it('passes mockKeychain failures on to the caller', async () => {
    // The failure stays set for all three operations, until `beforeEach` clears it.
    mockKeychain.failure = new Error('User interaction is not allowed.');
    await expect(secureStorage.getItem('@AUTH_PASSWORD')).rejects.toThrow('not allowed');
    await expect(secureStorage.setItem('@AUTH_PASSWORD', 'p')).rejects.toThrow('not allowed');
    await expect(secureStorage.deleteItem('@AUTH_PASSWORD')).rejects.toThrow('not allowed');
  });
});
