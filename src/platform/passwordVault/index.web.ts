/*
 * Builds the browser's vault from WebAuthn checks, an IndexedDB record and the page's random
 * source.
 */
import { webBiometrics } from '../biometrics/index.web';
import { secureStorage } from '../secureStorage/index.web';
import { indexedDbRecordStore } from './recordStore';
import { PASSWORD_STORAGE_KEY } from './types';
import { createSealedVault } from './web';

export * from './types';

export const passwordVault = createSealedVault({
  biometrics: webBiometrics,
  records: indexedDbRecordStore,
  // Deletes the entry under the same storage key where the kept vault stores its password.
  dropLegacy: () => secureStorage.deleteItem(PASSWORD_STORAGE_KEY),
  randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
});
