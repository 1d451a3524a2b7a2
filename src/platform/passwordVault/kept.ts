import type { Biometrics } from '../biometrics/types';
import type { SecureStorage } from '../secureStorage/types';
import { PASSWORD_STORAGE_KEY, type PasswordVault } from './types';

// The device's keychain or keystore already guards what it holds, so the password lives there
// and the biometric prompt only gates its use.
export function createKeptVault(storage: SecureStorage, biometrics: Biometrics): PasswordVault {
  return {
    sealsOnEnable: false,
    store: (password) => storage.setItem(PASSWORD_STORAGE_KEY, password),
    load: () => storage.getItem(PASSWORD_STORAGE_KEY),
    enable: (texts) => biometrics.prompt(texts),
    disable: (texts) => biometrics.prompt(texts),
    async unlock(texts, _userId, kept) {
      await biometrics.prompt(texts);
      return kept ?? '';
    },
    clear: () => storage.deleteItem(PASSWORD_STORAGE_KEY),
  };
}
