// One value under one key of its own IndexedDB database (web only): the credential id and the
// sealed password each keep one, apart from the session's storage.

export interface IndexedDbSlot {
  read(): Promise<unknown>;
  /** Resolves once the transaction has committed. */
  write(value: unknown): Promise<void>;
  /** Resolves once the transaction has committed. */
  clear(): Promise<void>;
}

export function indexedDbSlot(dbName: string, storeName: string, key: string): IndexedDbSlot {
  let dbPromise: Promise<IDBDatabase> | null = null;

  function openDb(): Promise<IDBDatabase> {
    dbPromise ??= new Promise((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(storeName);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    dbPromise.catch(() => (dbPromise = null));
    return dbPromise;
  }

  // A write counts once its transaction has committed, not when its request succeeded.
  async function change(apply: (store: IDBObjectStore) => void): Promise<void> {
    const tx = (await openDb()).transaction(storeName, 'readwrite');
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onabort = () => reject(tx.error ?? new Error(`${dbName}: write aborted`));
      tx.onerror = () => reject(tx.error ?? new Error(`${dbName}: write failed`));
    });
    apply(tx.objectStore(storeName));
    await done;
  }

  return {
    async read() {
      const store = (await openDb()).transaction(storeName, 'readonly').objectStore(storeName);
      return new Promise((resolve, reject) => {
        const req = store.get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    },
    write: (value) => change((store) => store.put(value, key)),
    clear: () => change((store) => store.delete(key)),
  };
}
