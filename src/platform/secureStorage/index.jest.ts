import type { SecureStorage } from './types';

// In-memory stand-in used by Jest; tests can make it fail to reach the failure paths.
const values = new Map<string, string>();
let failure: Error | null = null;

function check(): void {
  if (failure) throw failure;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    check();
    return values.get(key) ?? null;
  },
  async setItem(key, value) {
    check();
    values.set(key, value);
  },
  async deleteItem(key) {
    check();
    values.delete(key);
  },
};

/** Test hooks. */
export const memorySecureStorage = {
  values,
  fail(error: Error | null): void {
    failure = error;
  },
  clear(): void {
    values.clear();
    failure = null;
  },
};
