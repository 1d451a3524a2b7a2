import { withTimeout } from '../withTimeout';
import { BEGIN_SQL, COMMIT_SQL, configure, createConnection, ROLLBACK_SQL } from './connection';
import { createGuestSide } from './sharedGuest';
import { createOwnerSide, type LockManagerLike } from './sharedOwner';
import {
  type Call,
  type ChannelLike,
  forever,
  isMessage,
  NO_ANSWER,
  noop,
  OWNER_GONE,
} from './sharedProtocol';
import type { RunResult, SqlConnection, SqlDriver, SqlRow } from './types';

// One database file, many tabs: only one tab at a time can open the file (the browser gives its
// storage to one opener), so the first tab to use the database takes a lock and opens it, and
// every other tab runs its statements on that tab's connection over a channel, one transaction
// at a time in the owner's queue. When the owner's tab closes, a waiting tab takes the lock and
// opens the file itself.

export type { LockManagerLike } from './sharedOwner';

export interface SharedDatabaseOptions {
  name: string;
  locks: LockManagerLike;
  channel: ChannelLike;
  /** Opens the file itself; called only in the tab that holds the lock, once. */
  openLocal: () => Promise<SqlDriver>;
  tabId?: string;
  /** How long a call waits for the owner's answer. */
  callTimeoutMs?: number;
}

const CALL_TIMEOUT_MS = 10_000;
const OPEN_FAILED = 'the database did not open';

export function createSharedConnection(options: SharedDatabaseOptions): SqlConnection {
  const { locks, channel, callTimeoutMs = CALL_TIMEOUT_MS } = options;
  const tabId =
    options.tabId ?? `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
  const base = `corvane-sqlite:${options.name}`;
  const ownerLock = base;
  const aliveLock = (tab: string) => `${base}:tab:${tab}`;

  let isOwner = false;
  let ownerId: string | null = null;
  // Changes whenever another tab (or this one) becomes the owner: calls of an earlier owner fail.
  let epoch = 0;
  let ownerKnown: () => void = noop;
  let ownerReady = new Promise<void>((resolve) => (ownerKnown = resolve));
  let started: Promise<void> | null = null;
  let localDriver: Promise<SqlDriver> | null = null;
  const guest = createGuestSide(channel, tabId, callTimeoutMs);

  // An engine whose worker never loaded (the network went during its fetch) never answers: the
  // open fails in bounded time and stays failed, so no caller waits for good.
  const getLocal = (): Promise<SqlDriver> =>
    (localDriver ??= timeLimited(options.openLocal(), OPEN_FAILED).then(configure));

  function ownerChanged(id: string): void {
    if (ownerId === id) return;
    ownerId = id;
    epoch += 1;
    guest.failPending();
    ownerKnown();
    ownerReady = Promise.resolve();
  }

  function becomeOwner(): void {
    isOwner = true;
    ownerChanged(tabId);
    channel.postMessage({ kind: 'owner', from: tabId });
  }

  const hold = (name: string, ifAvailable: boolean): Promise<boolean> =>
    new Promise<boolean>((granted) => {
      void locks.request(name, ifAvailable ? { ifAvailable } : {}, (lock) => {
        granted(lock !== null);
        // Held for the tab's life: the browser releases it when the tab closes.
        return lock === null ? undefined : forever();
      });
    });

  async function start(): Promise<void> {
    // The owner learns from this lock that a tab it serves has closed.
    await hold(aliveLock(tabId), false);
    if (await hold(ownerLock, true)) {
      becomeOwner();
      return;
    }
    void locks.request(ownerLock, {}, () => {
      becomeOwner();
      return forever();
    });
    channel.postMessage({ kind: 'hello', from: tabId });
  }

  function timeLimited<T>(work: Promise<T>, timedOut = NO_ANSWER): Promise<T> {
    return withTimeout(work, callTimeoutMs, timedOut);
  }

  async function remote(call: Call): Promise<unknown> {
    await timeLimited(ownerReady);
    if (isOwner) throw new Error(OWNER_GONE);
    return guest.call(ownerId!, call);
  }

  // Where the open transaction runs, and under which owner it began.
  let transaction: { remote: boolean; epoch: number } | null = null;

  async function route<T>(
    sql: string | null,
    onLocal: (driver: SqlDriver) => Promise<T>,
    onRemote: () => Promise<T>,
  ): Promise<T> {
    await (started ??= start());
    if (sql === BEGIN_SQL) {
      transaction = { remote: !isOwner, epoch };
      try {
        return transaction.remote ? await onRemote() : await onLocal(await getLocal());
      } catch (error) {
        // The owner may still begin it later: the rollback that follows ends it there.
        if (transaction.remote) remote({ op: 'exec', sql: ROLLBACK_SQL }).catch(noop);
        transaction = null;
        throw error;
      }
    }
    const current = transaction;
    const ends = sql === COMMIT_SQL || sql === ROLLBACK_SQL;
    if (ends) transaction = null;
    if (current?.remote && current.epoch !== epoch) {
      // The owner closed during this transaction: its work is gone with the owner's rollback.
      if (sql === ROLLBACK_SQL) return undefined as T;
      throw new Error(OWNER_GONE);
    }
    const useRemote = current ? current.remote : !isOwner;
    return useRemote ? onRemote() : onLocal(await getLocal());
  }

  const router: SqlDriver = {
    exec: (sql) =>
      route(
        sql,
        (db) => db.exec(sql),
        async () => void (await remote({ op: 'exec', sql })),
      ),
    run: (sql, params) =>
      route(
        null,
        (db) => db.run(sql, params),
        async () => (await remote({ op: 'run', sql, params: [...params] })) as RunResult,
      ),
    all: (sql, params) =>
      route(
        null,
        (db) => db.all(sql, params),
        async () => (await remote({ op: 'all', sql, params: [...params] })) as SqlRow[],
      ),
    prepare: (sql) =>
      route(
        null,
        (db) => db.prepare(sql),
        async () => {
          const statement = (await remote({ op: 'prepare', sql })) as number;
          return {
            run: async (params = []) =>
              (await remote({ op: 'step', statement, params: [...params] })) as RunResult,
            finalize: async () => void (await remote({ op: 'finalize', statement })),
          };
        },
      ),
  };

  const connection = createConnection(async () => router);

  const owner = createOwnerSide({
    channel,
    locks,
    aliveLock,
    getLocal,
    exclusive: (work) => connection.exclusive(work),
  });

  channel.addEventListener('message', ({ data }) => {
    if (!isMessage(data)) return;
    switch (data.kind) {
      case 'hello':
        if (isOwner) channel.postMessage({ kind: 'owner', from: tabId });
        return;
      case 'owner':
        if (data.from !== tabId && !isOwner) ownerChanged(data.from);
        return;
      case 'reply':
        guest.onReply(data);
        return;
      case 'call':
        if (data.to === tabId && isOwner) owner.onCall(data);
        return;
    }
  });

  return { execute: connection.execute, transaction: connection.transaction };
}
