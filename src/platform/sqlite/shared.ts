import { BEGIN_SQL, COMMIT_SQL, configure, createConnection, ROLLBACK_SQL } from './connection';
import type {
  PreparedStatement,
  RunResult,
  SqlConnection,
  SqlDriver,
  SqlParams,
  SqlRow,
} from './types';

// One database file, many tabs: only one tab at a time can open the file (the browser gives its
// storage to one opener), so the first tab to use the database takes a lock and opens it, and
// every other tab runs its statements on that tab's connection over a channel, one transaction
// at a time in the owner's queue. When the owner's tab closes, a waiting tab takes the lock and
// opens the file itself.

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/** The part of BroadcastChannel used here (all tabs of the origin on one name). */
export interface ChannelLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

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

type Op = 'exec' | 'run' | 'all' | 'prepare' | 'step' | 'finalize';

interface CallMessage {
  kind: 'call';
  from: string;
  to: string;
  id: number;
  op: Op;
  sql?: string;
  params?: SqlParams;
  statement?: number;
}

interface ReplyMessage {
  kind: 'reply';
  to: string;
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
}

type Message = CallMessage | ReplyMessage | { kind: 'hello' | 'owner'; from: string };

const CALL_TIMEOUT_MS = 10_000;
const OWNER_GONE = 'the tab that held the database has closed';

const forever = (): Promise<never> => new Promise<never>(() => undefined);
const noop = (): void => undefined;

function isMessage(data: unknown): data is Message {
  if (typeof data !== 'object' || data === null) return false;
  const kind = (data as { kind?: unknown }).kind;
  return kind === 'call' || kind === 'reply' || kind === 'hello' || kind === 'owner';
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/** A tab that runs its statements here: its open transaction and prepared statements. */
interface Peer {
  chain: Promise<void>;
  driver: SqlDriver | null;
  release: (() => void) | null;
  statements: Map<number, PreparedStatement>;
}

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
  let nextId = 1;
  const pending = new Map<number, Pending>();
  const peers = new Map<string, Peer>();

  const getLocal = (): Promise<SqlDriver> => (localDriver ??= options.openLocal().then(configure));

  function failPending(): void {
    for (const [id, call] of pending) {
      clearTimeout(call.timer);
      pending.delete(id);
      call.reject(new Error(OWNER_GONE));
    }
  }

  function ownerChanged(id: string): void {
    if (ownerId === id) return;
    ownerId = id;
    epoch += 1;
    failPending();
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

  function withTimeout<T>(work: Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('the tab that holds the database did not answer')),
        callTimeoutMs,
      );
      work.then(
        (value) => {
          clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }

  async function remote(call: Omit<CallMessage, 'kind' | 'from' | 'to' | 'id'>): Promise<unknown> {
    await withTimeout(ownerReady);
    if (isOwner) throw new Error(OWNER_GONE);
    const id = nextId++;
    const to = ownerId!;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        pending.delete(id);
        reject(new Error('the tab that holds the database did not answer'));
      }, callTimeoutMs);
      pending.set(id, { resolve, reject, timer });
      channel.postMessage({ kind: 'call', from: tabId, to, id, ...call } satisfies CallMessage);
    });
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

  // ---- serving the other tabs, while this one holds the lock ----

  async function runOp(peer: Peer, driver: SqlDriver, call: CallMessage): Promise<unknown> {
    const sql = call.sql ?? '';
    const params = call.params ?? [];
    switch (call.op) {
      case 'exec':
        return driver.exec(sql);
      case 'run':
        return driver.run(sql, params);
      case 'all':
        return driver.all(sql, params);
      case 'prepare': {
        const statement = await driver.prepare(sql);
        const id = nextId++;
        peer.statements.set(id, statement);
        return id;
      }
      case 'step': {
        const statement = peer.statements.get(call.statement ?? -1);
        if (!statement) throw new Error('SQL statement is finalized');
        return statement.run(params);
      }
      case 'finalize': {
        const statement = peer.statements.get(call.statement ?? -1);
        peer.statements.delete(call.statement ?? -1);
        return statement?.finalize();
      }
    }
  }

  function endTransaction(peer: Peer): void {
    peer.release?.();
    peer.driver = null;
    peer.release = null;
  }

  async function serve(peer: Peer, call: CallMessage): Promise<unknown> {
    if (peer.driver) {
      const driver = peer.driver;
      try {
        const value = await runOp(peer, driver, call);
        if (call.op === 'exec' && (call.sql === COMMIT_SQL || call.sql === ROLLBACK_SQL)) {
          endTransaction(peer);
        }
        return value;
      } catch (error) {
        if (call.op === 'exec' && call.sql === ROLLBACK_SQL) endTransaction(peer);
        throw error;
      }
    }
    if (call.op === 'exec' && call.sql === BEGIN_SQL) {
      // The peer's transaction holds this tab's queue from BEGIN to COMMIT or ROLLBACK.
      return new Promise<void>((begun, failed) => {
        // The file's own driver, not this tab's router: the router tracks this tab's work.
        connection
          .exclusive(
            async () =>
              new Promise<void>((release) => {
                const driver = getLocal();
                driver
                  .then((db) => db.exec(BEGIN_SQL).then(() => db))
                  .then(
                    (db) => {
                      peer.driver = db;
                      peer.release = release;
                      begun();
                    },
                    (error: unknown) => {
                      release();
                      failed(error);
                    },
                  );
              }),
          )
          .catch(failed);
      });
    }
    return connection.exclusive(async () => runOp(peer, await getLocal(), call));
  }

  function peerOf(id: string): Peer {
    let peer = peers.get(id);
    if (peer) return peer;
    const created: Peer = {
      chain: Promise.resolve(),
      driver: null,
      release: null,
      statements: new Map(),
    };
    peers.set(id, created);
    // Granted once the peer's tab has closed: end what it left open.
    void locks.request(aliveLock(id), {}, () => {
      created.chain = created.chain.then(async () => {
        await Promise.allSettled([...created.statements.values()].map((s) => s.finalize()));
        created.statements.clear();
        if (created.driver) {
          await created.driver.exec(ROLLBACK_SQL).catch(noop);
          endTransaction(created);
        }
        peers.delete(id);
      });
    });
    return created;
  }

  channel.addEventListener('message', ({ data }) => {
    if (!isMessage(data)) return;
    switch (data.kind) {
      case 'hello':
        if (isOwner) channel.postMessage({ kind: 'owner', from: tabId });
        return;
      case 'owner':
        if (data.from !== tabId && !isOwner) ownerChanged(data.from);
        return;
      case 'reply': {
        if (data.to !== tabId) return;
        const call = pending.get(data.id);
        if (!call) return;
        pending.delete(data.id);
        clearTimeout(call.timer);
        if (data.ok) call.resolve(data.value);
        else call.reject(new Error(data.error));
        return;
      }
      case 'call': {
        if (data.to !== tabId || !isOwner) return;
        const peer = peerOf(data.from);
        const reply = (ok: boolean, value?: unknown, error?: string) =>
          channel.postMessage({
            kind: 'reply',
            to: data.from,
            id: data.id,
            ok,
            value,
            error,
          } satisfies ReplyMessage);
        peer.chain = peer.chain.then(() =>
          serve(peer, data).then(
            (value) => reply(true, value),
            (error: unknown) => reply(false, undefined, errorText(error)),
          ),
        );
        return;
      }
    }
  });

  return { execute: connection.execute, transaction: connection.transaction };
}
