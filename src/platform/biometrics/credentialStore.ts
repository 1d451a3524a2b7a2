import { indexedDbSlot } from '../indexedDbSlot';
import type { CredentialIdStore } from './web';

// Kept in its own IndexedDB database. Logout forgets the id with the sealed password, so the
// next user of this browser starts with a new credential.
const DB_NAME = 'cesBiometrics';
const STORE = 'credential';
const KEY = 'platform';

const slot = indexedDbSlot(DB_NAME, STORE, KEY);

export const indexedDbCredentialStore: CredentialIdStore = {
  async load() {
    const value = await slot.read();
    return value instanceof ArrayBuffer ? value : null;
  },
  save: (id) => slot.write(id),
  clear: () => slot.clear(),
};
