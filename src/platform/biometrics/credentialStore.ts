import type { CredentialIdStore } from './web';

// Kept in its own IndexedDB database. Logout forgets the id with the sealed password, so the
// next user of this browser starts with a new credential.
const DB_NAME = 'cesBiometrics';
const STORE = 'credential';
const KEY = 'platform';

let dbPromise: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  dbPromise.catch(() => (dbPromise = null));
  return dbPromise;
}

async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>) {
  const store = (await openDb()).transaction(STORE, mode).objectStore(STORE);
  return new Promise<T>((resolve, reject) => {
    const req = op(store);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export const indexedDbCredentialStore: CredentialIdStore = {
  async load() {
    const value = await run<unknown>('readonly', (s) => s.get(KEY));
    return value instanceof ArrayBuffer ? value : null;
  },
  async save(id) {
    await run('readwrite', (s) => s.put(id, KEY));
  },
  async clear() {
    await run('readwrite', (s) => s.delete(KEY));
  },
};
