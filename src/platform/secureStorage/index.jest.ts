import type { SecureStorage } from './types';

// In-memory stand-in used by Jest. Its contents live on the global object so that a test that
// reloads the app's modules (a restart) still finds what was stored, as on a device.
interface MemoryState {
  values: Map<string, string>;
  failure: Error | null;
}
const holder = globalThis as { __memorySecureStorage?: MemoryState };
const state = (holder.__memorySecureStorage ??= { values: new Map(), failure: null });

function check(): void {
  if (state.failure) throw state.failure;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    check();
    return state.values.get(key) ?? null;
  },
  async setItem(key, value) {
    check();
    state.values.set(key, value);
  },
  async deleteItem(key) {
    check();
    state.values.delete(key);
  },
};

/** Test hooks. */
export const memorySecureStorage = {
  values: state.values,
  fail(error: Error | null): void {
    state.failure = error;
  },
  clear(): void {
    state.values.clear();
    state.failure = null;
  },
};
