import { biometrics } from '../biometrics/index.jest';
import { BiometricError } from '../biometrics/types';
import { secureStorage } from '../secureStorage/index.jest';
import { createKeptVault } from './kept';
import type { PasswordVault } from './types';

export * from './types';

// Tests run the device's vault (secure storage and the prompt) unless they ask for one that
// seals like the web's: nothing kept in the clear, the password held only once it is turned on.
interface MemoryVaultState {
  sealing: boolean;
  sealed: { userId: string; password: string } | null;
}
const holder = globalThis as { __memoryPasswordVault?: MemoryVaultState };
const state = (holder.__memoryPasswordVault ??= { sealing: false, sealed: null });

const kept = createKeptVault(secureStorage, biometrics);

const sealing: PasswordVault = {
  sealsOnEnable: true,
  async store() {},
  async load() {
    return null;
  },
  async enable(texts, userId, password) {
    if (!password) throw new BiometricError('failed', 'there is no password to seal');
    await biometrics.prompt(texts);
    state.sealed = { userId, password };
  },
  async disable(texts) {
    await biometrics.prompt(texts);
    state.sealed = null;
  },
  async unlock(texts, userId) {
    if (!state.sealed) throw new BiometricError('failed', 'no password is sealed');
    await biometrics.prompt(texts);
    if (state.sealed.userId !== userId) {
      throw new BiometricError('failed', 'the sealed password did not open');
    }
    return state.sealed.password;
  },
  async clear() {
    state.sealed = null;
  },
};

const current = (): PasswordVault => (state.sealing ? sealing : kept);

export const passwordVault: PasswordVault = {
  get sealsOnEnable() {
    return current().sealsOnEnable;
  },
  store: (password) => current().store(password),
  load: () => current().load(),
  enable: (texts, userId, password) => current().enable(texts, userId, password),
  disable: (texts) => current().disable(texts),
  unlock: (texts, userId, stored) => current().unlock(texts, userId, stored),
  clear: () => current().clear(),
};

/** Test hooks. Call `reset()` before each test: the settings outlive module reloads. */
export const memoryPasswordVault = {
  /** Seal like the web (true) or keep the password in secure storage like a device (false). */
  sealing(on: boolean): void {
    state.sealing = on;
  },
  /** What the sealing vault holds. */
  get sealed(): { userId: string; password: string } | null {
    return state.sealed;
  },
  reset(): void {
    state.sealing = false;
    state.sealed = null;
  },
};
