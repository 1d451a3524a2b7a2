import type { SessionChange, TabSession } from './types';

/** The part of the Web Locks API used here. */
export interface SessionLocks {
  request(
    name: string,
    options: { mode?: 'shared' | 'exclusive' },
    callback: () => Promise<unknown>,
  ): Promise<unknown>;
  query(): Promise<{ held?: { name?: string }[] }>;
}

/** The part of BroadcastChannel used here. */
export interface SessionChannel {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

export interface TabSessionOptions {
  /** Where the stored session's id is kept (the page's localStorage). */
  storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  /** All tabs of the origin; without one, the storage event of the id's key tells them. */
  channel: SessionChannel | null;
  /** Without them, a session counts as unused once this tab has moved on. */
  locks: SessionLocks | null;
  /** Adds a listener for the storage events of other tabs (the fallback of the channel). */
  onStorage?: (listener: (key: string | null) => void) => void;
  randomId?: () => string;
  /** How long `whenStored` waits at most, and how often it looks. */
  storedWaitMs?: number;
  storedPollMs?: number;
}

export const SESSION_ID_KEY = '@SESSION_ID';
const LOCK_PREFIX = 'ces-session:';

interface ChangeMessage {
  kind: 'session';
  change: SessionChange;
  id: string | null;
}

function isChange(data: unknown): data is ChangeMessage {
  if (typeof data !== 'object' || data === null) return false;
  const { kind, change, id } = data as Partial<ChangeMessage>;
  return (
    kind === 'session' &&
    (change === 'signIn' || change === 'signOut') &&
    (id === null || typeof id === 'string')
  );
}

function defaultRandomId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The tabs of one browser share one session: the stored one. Its id sits beside the session in
 * localStorage, and each change is told to the other tabs with its id (their view of
 * localStorage catches up a moment later). A tab that uses a session holds a shared Web Lock
 * named by its id, so a replaced session is known to be unused once every tab has let its lock
 * go (a closed tab lets go too).
 */
export function createTabSession(options: TabSessionOptions): TabSession {
  const { storage, channel, locks } = options;
  const randomId = options.randomId ?? defaultRandomId;
  const storedWaitMs = options.storedWaitMs ?? 2000;
  const storedPollMs = options.storedPollMs ?? 20;
  const listeners = new Set<(change: SessionChange, id: string | null) => void>();
  let held: string | null = null;
  let letGo: (() => void) | null = null;
  // Settles once the lock of the session held before has gone.
  let lockGone: Promise<unknown> = Promise.resolve();
  let tail: Promise<unknown> = Promise.resolve();

  const readStorage = (): string | null => {
    try {
      return storage.getItem(SESSION_ID_KEY);
    } catch {
      return null;
    }
  };
  // What this tab knows of the stored session: its own changes and the others' messages are
  // ahead of its view of localStorage.
  let known = readStorage();

  const tell = (change: SessionChange, id: string | null): void => {
    for (const listener of [...listeners]) listener(change, id);
  };

  channel?.addEventListener('message', (event) => {
    if (!isChange(event.data)) return;
    const { change, id } = event.data;
    if (change === 'signIn') known = id;
    else if (known === id) known = null;
    tell(change, id);
  });
  if (!channel) {
    options.onStorage?.((key) => {
      if (key !== SESSION_ID_KEY && key !== null) return;
      const before = known;
      known = readStorage();
      if (known !== null) tell('signIn', known);
      else tell('signOut', before);
    });
  }

  const announce = (change: SessionChange, id: string | null): void => {
    const message: ChangeMessage = { kind: 'session', change, id };
    channel?.postMessage(message);
  };

  function holdLock(id: string | null): Promise<void> {
    if (id === held) return Promise.resolve();
    letGo?.();
    letGo = null;
    held = id;
    const before = lockGone;
    if (id !== null && locks) {
      const released = new Promise<void>((resolve) => {
        letGo = resolve;
      });
      lockGone = locks
        .request(LOCK_PREFIX + id, { mode: 'shared' }, () => released)
        .catch(() => undefined);
    } else {
      lockGone = Promise.resolve();
    }
    return before.then(() => undefined);
  }

  return {
    held: () => held,
    stored: () => known,
    begin() {
      const id = randomId();
      try {
        storage.setItem(SESSION_ID_KEY, id);
      } catch {
        // Without the id the tabs cannot tell sessions apart; this tab's sign-in still stands.
      }
      known = id;
      void holdLock(id);
      announce('signIn', id);
      return id;
    },
    hold: (id) => holdLock(id ?? known),
    release: () => holdLock(null),
    end() {
      const id = held ?? known;
      try {
        storage.removeItem(SESSION_ID_KEY);
      } catch {
        // Nothing stored to remove.
      }
      known = null;
      void holdLock(null);
      announce('signOut', id);
    },
    async whenStored(id) {
      for (let waited = 0; readStorage() !== id && waited < storedWaitMs; waited += storedPollMs) {
        await new Promise((resolve) => setTimeout(resolve, storedPollMs));
      }
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    async isUnused(id) {
      if (id === held) return false;
      if (!locks) return true;
      try {
        const { held: holders = [] } = await locks.query();
        return !holders.some((lock) => lock.name === LOCK_PREFIX + id);
      } catch {
        return true;
      }
    },
    exclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
      const run = tail.then(() => (locks ? (locks.request(name, {}, task) as Promise<T>) : task()));
      tail = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    },
  };
}
