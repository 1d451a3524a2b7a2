import type { PushClient } from './types';

// In-memory push client for tests: set the token (or a failure) it hands out.
let token: string | null = null;
let failure: Error | null = null;

export const pushClient: PushClient = {
  async getToken() {
    if (failure) throw failure;
    return token;
  },
};

export const memoryPush = {
  setToken(value: string | null): void {
    token = value;
  },
  failGetToken(error: Error | null): void {
    failure = error;
  },
  reset(): void {
    token = null;
    failure = null;
  },
};
