import type { PushClient } from './types';

// No push channel wired yet: the device has no token to register.
export const pushClient: PushClient = {
  getToken: async () => null,
};
