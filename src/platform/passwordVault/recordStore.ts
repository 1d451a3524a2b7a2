import type { SealedRecord, SealedRecordStore } from './web';

const DB_NAME = 'cesPasswordVault';
const STORE = 'sealed';
const KEY = 'password';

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

async function read(): Promise<unknown> {
  const store = (await openDb()).transaction(STORE, 'readonly').objectStore(STORE);
  return new Promise((resolve, reject) => {
    const req = store.get(KEY);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

// A write counts once its transaction has committed.
async function write(change: (store: IDBObjectStore) => void): Promise<void> {
  const tx = (await openDb()).transaction(STORE, 'readwrite');
  const done = new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new Error('password vault write aborted'));
    tx.onerror = () => reject(tx.error ?? new Error('password vault write failed'));
  });
  change(tx.objectStore(STORE));
  await done;
}

function isRecord(value: unknown): value is SealedRecord {
  const r = value as Partial<SealedRecord> | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    r.iv instanceof Uint8Array &&
    r.salt instanceof Uint8Array &&
    r.data instanceof ArrayBuffer &&
    r.credentialId instanceof ArrayBuffer
  );
}

export const indexedDbRecordStore: SealedRecordStore = {
  async load() {
    const value = await read();
    return isRecord(value) ? value : null;
  },
  save: (record) => write((store) => store.put(record, KEY)),
  clear: () => write((store) => store.delete(KEY)),
};
