import type { AppShellCapability, FirstScreenShown } from './types';

export type { AppShellCapability } from './types';

// A device build ships inside its store package: no shell to register, no version to swap.
export const appShell: AppShellCapability = {
  start() {},
  onUpdateReady: () => () => {},
  isUpdateReady: () => false,
  applyUpdate() {},
};

// The device's own launch screen is gone by the time the app draws.
export const firstScreenShown: FirstScreenShown = () => {};
