/*
 * Puts the queued connection through its rules over in-memory SQLite databases: order of jobs,
 * rollback, parameter checks, calls left unawaited, and a failing open. Tests get connections by
 * name from the Jest variant, except the last, which gives createConnection an opener that throws.
 * The databases sit in a process-wide store, so tests that reuse the name 'queue' rely on the drop
 * after each test to create their table again.
 */
import { createConnection } from './connection';
import { nodeSqlite, openDatabase } from './index.jest';
import type { SqlDriver } from './types';

const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

afterEach(() => nodeSqlite.dropAll());

describe('connection queue', () => {
  it('starts each call only after the one before it has settled, reads included', async () => {
    const db = openDatabase('queue');
    await db.execute('CREATE TABLE t (n integer)');
    const order: string[] = [];
    // Not awaited here, so the read below is queued while this job is still open; the 50 ms pause
    // gives it time to overtake if the queue let it.
    const slow = db.transaction(async (tx) => {
      order.push('slow:start');
      await later(50);
      await tx.run('INSERT INTO t VALUES (?)', [1]);
      order.push('slow:end');
    });
    const read = db.transaction(async (tx) => {
      order.push('read:start');
      return tx.all('SELECT n FROM t');
    });
    await slow;
    expect(await read).toEqual([{ n: 1 }]);
    expect(order).toEqual(['slow:start', 'slow:end', 'read:start']);
  });

  it('rolls a failing job back, hands its caller the error and goes on', async () => {
    const db = openDatabase('queue');
    await db.execute('CREATE TABLE t (n integer not null)');
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', [1]);
      throw new Error('job failed');
    });
    // Queued before the first job has failed. The queue's tail swallows that rejection, so this
    // job starts normally and only row 2 remains.
    const next = db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [2]));
    await expect(failing).rejects.toThrow('job failed');
    await expect(next).resolves.toEqual({ changes: 1 });
    const rows = await db.transaction((tx) => tx.all('SELECT n FROM t'));
    expect(rows).toEqual([{ n: 2 }]);
  });

  it('binds parameters instead of splicing them, and refuses other kinds of value', async () => {
    const db = openDatabase('queue');
    await db.execute('CREATE TABLE t (s text)');
    // Spliced into the statement, this text would close the literal and drop the table; bound, it
    // comes back unchanged.
    const text = "x'); DROP TABLE t; --";
    await db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [text]));
    expect(await db.transaction((tx) => tx.all('SELECT s FROM t'))).toEqual([{ s: text }]);
    await expect(
      db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [{} as unknown as string])),
    ).rejects.toThrow(TypeError);
  });

  it('finishes calls the job did not await before committing, and closes the job after', async () => {
    const db = openDatabase('queue');
    await db.execute('CREATE TABLE t (n integer)');
    let kept: Parameters<Parameters<typeof db.transaction>[0]>[0] | undefined;
    await db.transaction(async (tx) => {
      // Keeps the transaction object beyond its job, to try it once the job has ended.
      kept = tx;
      const statement = await tx.prepare('INSERT INTO t VALUES (?)');
      // Neither run is awaited; each is tracked as pending, and the commit waits for the pending
      // set to settle.
      void statement.run([1]);
      void statement.run([2]);
    });
    expect(await db.transaction((tx) => tx.all('SELECT n FROM t ORDER BY n'))).toEqual([
      { n: 1 },
      { n: 2 },
    ]);
    await expect(kept!.run('INSERT INTO t VALUES (?)', [3])).rejects.toThrow('already ended');
  });

  it('overwrites deleted rows: secure_delete is on from the first call', async () => {
    const db = openDatabase('secure');
    const [setting] = await db.transaction((tx) => tx.all('PRAGMA secure_delete'));
    expect(setting).toEqual({ secure_delete: 1 });
  });

  it('keeps a database by name across connections until it is dropped', async () => {
    await openDatabase('kept').execute('CREATE TABLE t (n integer); INSERT INTO t VALUES (7);');
    const again = openDatabase('kept');
    expect(await again.transaction((tx) => tx.all('SELECT n FROM t'))).toEqual([{ n: 7 }]);
    // The connection's driver looks the name up at each call, so its next read gets a new, empty
    // database without the table.
    nodeSqlite.drop('kept');
    await expect(again.transaction((tx) => tx.all('SELECT n FROM t'))).rejects.toThrow(
      'no such table',
    );
  });

  it('fails every call when the database cannot be opened, without stalling', async () => {
    let opens = 0;
    const db = createConnection(async (): Promise<SqlDriver> => {
      opens += 1;
      throw new Error('locked by another tab');
    });
    await expect(db.execute('SELECT 1')).rejects.toThrow('locked by another tab');
    await expect(db.transaction(async () => 1)).rejects.toThrow('locked by another tab');
    // The rejected open stays cached as the driver promise, so the second call fails with the same
    // error and does not open again.
    expect(opens).toBe(1);
  });
});
