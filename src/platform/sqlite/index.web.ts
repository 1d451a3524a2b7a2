import { log } from '../../app/log';
import { createConnection } from './connection';
import { createSharedConnection, type LockManagerLike } from './shared';
import type { OpenAfterStart, OpenDatabase, SqlDriver } from './types';

// expo-sqlite's own code comes with the engine's worker, when the database first opens.
async function openExpoDriver(name: string): Promise<SqlDriver> {
  let driver: typeof import('./expoDriver');
  try {
    driver = await import('./expoDriver');
  } catch (error) {
    log.error('sqlite: openDatabase - cannot open ' + name, error);
    throw error;
  }
  return driver.openExpoDriver(name);
}

// The database file lives in the origin-private file system, which lets one opener at a time
// hold it: the first tab to use it opens it, the others run their statements there.

// expo-sqlite keeps its files in this folder of the origin-private file system.
const FILE_FOLDER = 'expo-sqlite';
const FREE_WAIT_MS = 5_000;
const FREE_POLL_MS = 50;

interface WritableLike {
  abort(): Promise<void>;
}
interface FileHandleLike {
  kind: string;
  createWritable?(options: { keepExistingData: boolean }): Promise<WritableLike>;
}
interface FolderLike {
  values(): AsyncIterable<FileHandleLike>;
}

async function filesHeld(folder: FolderLike): Promise<boolean> {
  for await (const handle of folder.values()) {
    if (handle.kind !== 'file' || !handle.createWritable) continue;
    try {
      // Refused while another opener holds the file; dropped at once, nothing written.
      await (await handle.createWritable({ keepExistingData: false })).abort();
    } catch {
      return true;
    }
  }
  return false;
}

/**
 * Opens the file once the tab that held it before has let it go: a closing tab gives up its
 * lock a moment before its database worker ends, and an open in that moment would fail.
 */
async function openWhenFree(name: string): Promise<SqlDriver> {
  try {
    const root = (await navigator.storage.getDirectory()) as unknown as {
      getDirectoryHandle(name: string): Promise<FolderLike>;
    };
    const folder = await root.getDirectoryHandle(FILE_FOLDER).catch(() => null);
    const deadline = Date.now() + FREE_WAIT_MS;
    while (folder && (await filesHeld(folder)) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, FREE_POLL_MS));
    }
  } catch (error) {
    // No way to look: open as before.
    log.warn('sqlite: openDatabase - cannot check the files: ', String(error));
  }
  return openExpoDriver(name);
}

function sharingSupported(): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof (navigator as { locks?: unknown }).locks === 'object' &&
    typeof BroadcastChannel !== 'undefined'
  );
}

export const openDatabase: OpenDatabase = (name) => {
  if (!sharingSupported()) return createConnection(() => openExpoDriver(name));
  return createSharedConnection({
    name,
    locks: navigator.locks as unknown as LockManagerLike,
    channel: new BroadcastChannel(`corvane-sqlite:${name}`),
    openLocal: () => openWhenFree(name),
  });
};

// The splash's own wait and the sign-in screen's first drawing come first.
const AFTER_START_MS = 1_000;
const IDLE_TIMEOUT_MS = 2_000;

// The engine's worker and WebAssembly (some 440 KB) load only after the first screen, at idle.
export const openAfterStart: OpenAfterStart = () =>
  new Promise<void>((resolve) => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
      } else {
        resolve();
      }
    }, AFTER_START_MS);
  });
