import { BEGIN_SQL, COMMIT_SQL, ROLLBACK_SQL } from './connection';
import { type CallMessage, type ChannelLike, noop, type ReplyMessage } from './sharedProtocol';
import type { PreparedStatement, SqlDriver } from './types';

// The tab that holds the database serves the others: each guest's calls run in order, a guest's
// transaction holds this tab's queue from BEGIN to its end, and what a closed guest's tab left
// open (a transaction, prepared statements) is ended.

/** The part of the Web Locks API used here. */
export interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/** A tab that runs its statements here: its open transaction and prepared statements. */
interface Peer {
  chain: Promise<void>;
  driver: SqlDriver | null;
  release: (() => void) | null;
  statements: Map<number, PreparedStatement>;
}

export interface OwnerSideOptions {
  channel: ChannelLike;
  locks: LockManagerLike;
  /** The lock a tab holds for its life: granted to the owner once that tab has closed. */
  aliveLock(tab: string): string;
  /** The file's own driver (not the tab's router, which tracks this tab's work). */
  getLocal(): Promise<SqlDriver>;
  /** Runs work alone in this tab's queue. */
  exclusive<T>(work: () => Promise<T>): Promise<T>;
}

export interface OwnerSide {
  /** A call to this tab, while it holds the database: served and replied to. */
  onCall(call: CallMessage): void;
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function createOwnerSide(options: OwnerSideOptions): OwnerSide {
  const { channel, locks, aliveLock, getLocal, exclusive } = options;
  let nextStatement = 1;
  const peers = new Map<string, Peer>();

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
        const id = nextStatement++;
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
        exclusive(
          async () =>
            new Promise<void>((release) => {
              getLocal()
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
        ).catch(failed);
      });
    }
    return exclusive(async () => runOp(peer, await getLocal(), call));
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

  return {
    onCall(call) {
      const peer = peerOf(call.from);
      const reply = (ok: boolean, value?: unknown, error?: string) =>
        channel.postMessage({
          kind: 'reply',
          to: call.from,
          id: call.id,
          ok,
          value,
          error,
        } satisfies ReplyMessage);
      peer.chain = peer.chain.then(() =>
        serve(peer, call).then(
          (value) => reply(true, value),
          (error: unknown) => reply(false, undefined, errorText(error)),
        ),
      );
    },
  };
}
