import type { InstallPromptCapability } from './types';

export type { InstallOutcome, InstallPromptCapability } from './types';

// A device build is installed from its store.
export const installPrompt: InstallPromptCapability = {
  watch: () => undefined,
  canInstall: () => false,
  subscribe: () => () => undefined,
  install: () => Promise.resolve('unavailable'),
};
