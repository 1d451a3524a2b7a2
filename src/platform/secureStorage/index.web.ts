import type { SecureStorage } from './types';

// Credentials are AES-GCM ciphertext in IndexedDB; the key is a non-extractable CryptoKey
// kept in the same database, so script on the page can use it but never read it out.
const DB_NAME = 'cesSecureStore';
const KEYS = 'keys';
const VALUES = 'values';
const MASTER = 'master';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

let dbPromise: Promise<IDBDatabase> | null = null;
let keyPromise: Promise<CryptoKey> | null = null;

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(VALUES);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  dbPromise.catch(() => (dbPromise = null));
  return dbPromise;
}

async function store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
  return (await openDb()).transaction(name, mode).objectStore(name);
}

// A write counts only once its transaction has committed: a request can succeed and the
// commit still abort (a full disk or quota), which would report a lost value as stored.
async function write(name: string, change: (target: IDBObjectStore) => IDBRequest): Promise<void> {
  const tx = (await openDb()).transaction(name, 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('secure storage write aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('secure storage write failed'));
  });
  change(tx.objectStore(name));
  await done;
}

function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await request<CryptoKey | undefined>(
      (await store(KEYS, 'readonly')).get(MASTER),
    );
    if (existing) return existing;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await write(KEYS, (keys) => keys.put(created, MASTER));
    return created;
  })();
  keyPromise.catch(() => (keyPromise = null));
  return keyPromise;
}

export const secureStorage: SecureStorage = {
  async getItem(key) {
    const sealed = await request<Sealed | undefined>((await store(VALUES, 'readonly')).get(key));
    if (!sealed) return null;
    const clear = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(clear);
  },
  async setItem(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    const sealed: Sealed = { iv, data };
    await write(VALUES, (values) => values.put(sealed, key));
  },
  async deleteItem(key) {
    await write(VALUES, (values) => values.delete(key));
  },
};
