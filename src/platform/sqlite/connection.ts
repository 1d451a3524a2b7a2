import { log } from '../../app/log';
import type { PreparedStatement, SqlConnection, SqlDriver, SqlParams, Transaction } from './types';

/** The statements that open and end a transaction, as the queue sends them to a driver. */
export const BEGIN_SQL = 'BEGIN';
export const COMMIT_SQL = 'COMMIT';
export const ROLLBACK_SQL = 'ROLLBACK';

const noop = (): void => undefined;

function checkParams(params: SqlParams): SqlParams {
  if (!Array.isArray(params)) throw new TypeError('SQL parameters must be a list');
  params.forEach((value: unknown, index) => {
    const ok = value === null || typeof value === 'string' || typeof value === 'number';
    if (!ok) throw new TypeError(`SQL parameter ${index + 1} is not a text, a number or null`);
  });
  return params;
}

/** Deleted rows (a user's SRs at logout) are overwritten, not left in freed pages of the file. */
export const SECURE_DELETE_SQL = 'PRAGMA secure_delete = ON';

export async function configure(db: SqlDriver): Promise<SqlDriver> {
  try {
    await db.exec(SECURE_DELETE_SQL);
  } catch (error) {
    // A build without the pragma still works; its deletes are only less thorough.
    log.warn('sqlite: configure - secure_delete not set:', String(error));
  }
  return db;
}

/** A connection whose queue also takes raw driver work (a peer's transaction, run for it). */
export interface QueuedConnection extends SqlConnection {
  /** Runs `task` on the driver as one turn of the queue: nothing else runs until it settles. */
  exclusive<T>(task: (driver: SqlDriver) => Promise<T>): Promise<T>;
}

/**
 * Wraps a driver in the one FIFO queue of its connection. Each call, reads included, starts only
 * when the call before it has settled; a failed call never stalls the next one. The driver is
 * opened on first use, once.
 */
export function createConnection(open: () => Promise<SqlDriver>): QueuedConnection {
  let driver: Promise<SqlDriver> | null = null;
  let tail: Promise<unknown> = Promise.resolve();

  const getDriver = (): Promise<SqlDriver> => (driver ??= open().then(configure));

  function enqueue<T>(task: () => Promise<T>): Promise<T> {
    const result = tail.then(task);
    tail = result.then(noop, noop);
    return result;
  }

  async function runTransaction<T>(db: SqlDriver, job: (tx: Transaction) => Promise<T>) {
    let open = true;
    const pending = new Set<Promise<unknown>>();
    const statements = new Set<PreparedStatement>();

    // Calls a job forgot to await still finish before COMMIT or ROLLBACK.
    const track = <R>(work: () => Promise<R>): Promise<R> => {
      if (!open) return Promise.reject(new Error('SQL transaction has already ended'));
      const promise = work();
      pending.add(promise);
      promise.then(
        () => pending.delete(promise),
        () => pending.delete(promise),
      );
      return promise;
    };

    const tx: Transaction = {
      run: (sql, params = []) => track(() => db.run(sql, checkParams(params))),
      all: (sql, params = []) => track(() => db.all(sql, checkParams(params))),
      prepare: (sql) =>
        track(async () => {
          const inner = await db.prepare(sql);
          let finalized = false;
          const statement: PreparedStatement = {
            run: (params = []) =>
              finalized
                ? Promise.reject(new Error('SQL statement is finalized'))
                : track(() => inner.run(checkParams(params))),
            finalize: async () => {
              if (finalized) return;
              finalized = true;
              statements.delete(statement);
              await inner.finalize();
            },
          };
          statements.add(statement);
          return statement;
        }),
    };

    const settle = async (): Promise<void> => {
      open = false;
      await Promise.allSettled([...pending]);
      await Promise.allSettled([...statements].map((statement) => statement.finalize()));
    };

    await db.exec(BEGIN_SQL);
    let result: T;
    try {
      result = await job(tx);
      await settle();
      await db.exec(COMMIT_SQL);
    } catch (error) {
      await settle();
      await db.exec(ROLLBACK_SQL).catch(noop);
      throw error;
    }
    return result;
  }

  return {
    execute: (sql) => enqueue(async () => (await getDriver()).exec(sql)),
    transaction: (job) => enqueue(async () => runTransaction(await getDriver(), job)),
    exclusive: (task) => enqueue(async () => task(await getDriver())),
  };
}
