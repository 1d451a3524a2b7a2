/*
 * Checks that connections with different tab ids work on one database: the first one used owns it,
 * the others send it their statements, and a closed tab's work is rolled back or its ownership
 * handed on. Each tab has its own channel and its own view of one lock manager. The lists of
 * opened and live tabs decide whether an open is refused, and they start fresh with the locks
 * before each test. The data itself is kept by name outside the tabs, so it outlives the owner as
 * a file would.
 */
import { nodeSqlite, openNodeDriver } from './index.jest';
import { createSharedConnection, type LockManagerLike } from './shared';
import type { SqlConnection } from './types';

// Tabs of one origin in one process: the channel is Node's own BroadcastChannel, the locks a
// small manager with the browser's rules (one holder, a queue, ifAvailable, released when the
// holder's tab closes). Only one live tab may open the database, as with the browser's file.
class Locks {
  /**
   * Maps each lock name to the tab that holds it; the queues keep waiting requests in order of
   * arrival.
   */
  private held = new Map<string, string>();
  private queues = new Map<string, { tab: string; grant: () => void }[]>();

  forTab(tab: string): LockManagerLike {
    return {
      request: (name, options, callback) =>
        new Promise((done) => {
          // The lock lasts until the callback's promise settles. The connection returns one that
          // never does, so in practice only closing the tab frees it.
          const grant = () => {
            this.held.set(name, tab);
            void Promise.resolve(callback({ name })).then(() => {
              // The holder may have closed meanwhile and the lock passed to another tab; without
              // this check a late finish would take it from the new holder.
              if (this.held.get(name) === tab) this.release(name);
              done(undefined);
            });
          };
          // With ifAvailable, a lock already held gives the callback null at once, and the request
          // does not join the queue.
          if (!this.held.has(name)) grant();
          else if (options.ifAvailable) void Promise.resolve(callback(null)).then(done);
          else this.queues.set(name, [...(this.queues.get(name) ?? []), { tab, grant }]);
        }),
    };
  }

  private release(name: string): void {
    // Removed before the next grant, which sets the new holder; with nobody waiting the lock
    // simply becomes free.
    this.held.delete(name);
    const [next, ...rest] = this.queues.get(name) ?? [];
    this.queues.set(name, rest);
    next?.grant();
  }

  /** The tab closed: its locks go, its waiting requests with it. */
  close(tab: string): void {
    // Waiting requests go first, so that a release below cannot grant a lock to the tab that is
    // closing.
    for (const [name, queue] of this.queues) {
      this.queues.set(
        name,
        queue.filter((entry) => entry.tab !== tab),
      );
    }
    // Walks a copy, because release and the grant it triggers change the map.
    for (const [name, holder] of [...this.held]) if (holder === tab) this.release(name);
  }
}

const DB = 'shared-test';
let locks: Locks;
let channels: BroadcastChannel[];
let opened: string[];
let live: Set<string>;

interface Tab {
  id: string;
  db: SqlConnection;
  close(): Promise<void>;
}

function openTab(id: string): Tab {
  // The same name in every tab: a message reaches all the other open channels but not the one that
  // posted it.
  const channel = new BroadcastChannel(`tabs-${DB}`);
  channels.push(channel);
  live.add(id);
  const db = createSharedConnection({
    name: DB,
    tabId: id,
    locks: locks.forTab(id),
    channel,
    callTimeoutMs: 2_000,
    openLocal: async () => {
      // Entries are not removed from opened when a tab closes, so only those still live count as
      // holding the file.
      const holder = opened.find((tab) => live.has(tab) && tab !== id);
      if (holder) throw new Error(`Access Handles cannot be created: ${holder} holds the file`);
      opened.push(id);
      return openNodeDriver(DB);
    },
  });
  return {
    id,
    db,
    // The rollback at the end is needed only for the latest opener, because the in-memory database
    // outlives the tab. With no transaction open it fails, and that error is ignored.
    close: async () => {
      live.delete(id);
      channel.close();
      locks.close(id);
      // A closed tab's connection ends with it, and with it what it had not committed.
      if (opened.at(-1) === id) await (await openNodeDriver(DB)).exec('ROLLBACK').catch(() => {});
    },
  };
}

/**
 * Reads through the given tab's own queue, so the result also shows that its route to the owner
 * works.
 */
const rows = (db: SqlConnection) =>
  db.transaction((tx) => tx.all('SELECT n, tab FROM t ORDER BY n'));
const later = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  locks = new Locks();
  channels = [];
  opened = [];
  live = new Set();
});

afterEach(() => {
  channels.forEach((channel) => channel.close());
  nodeSqlite.dropAll();
});

describe('one database shared by the tabs of an origin', () => {
  it("runs a second tab's transactions in the first tab's queue, on the one file", async () => {
    const a = openTab('a');
    await a.db.execute('CREATE TABLE t (n integer primary key, tab text)');
    // Opened after a's first call, so a already holds the owner lock and b has to send its
    // statements there.
    const b = openTab('b');
    const order: string[] = [];
    const slow = a.db.transaction(async (tx) => {
      order.push('a:start');
      await later(50);
      await tx.run('INSERT INTO t VALUES (?, ?)', [1, 'a']);
      order.push('a:end');
    });
    const fromB = b.db.transaction(async (tx) => {
      order.push('b:start');
      const insert = await tx.prepare('INSERT INTO t VALUES (?, ?)');
      // Calls the job does not await still land before the commit.
      void insert.run([2, 'b']);
      void insert.run([3, "b's"]);
      // Posted after the two inserts, and the owner serves one peer's calls in order, so the count
      // is 1 + 2 = 3.
      return (await tx.all('SELECT count(*) AS c FROM t'))[0];
    });
    await slow;
    // b's transaction began only after a's had committed, and saw a's row and its own two.
    expect(await fromB).toEqual({ c: 3 });
    expect(order).toEqual(['a:start', 'a:end', 'b:start']);
    const expected = [
      { n: 1, tab: 'a' },
      { n: 2, tab: 'b' },
      { n: 3, tab: "b's" },
    ];
    expect(await rows(a.db)).toEqual(expected);
    expect(await rows(b.db)).toEqual(expected);
    // A failure in b's transaction reaches b and rolls back there only.
    await expect(
      b.db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?, ?)', [4, 'b']);
        // Key 1 is already a's, so this fails in the owner's tab and b gets an error rebuilt from
        // the message text. The rollback removes row 4 as well, leaving the three rows.
        await tx.run('INSERT INTO t VALUES (?, ?)', [1, 'dup']);
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await rows(a.db)).toEqual(expected);
    expect(opened).toEqual(['a']);
  });

  it('rolls back the transaction of a tab that closed in its middle, and goes on', async () => {
    const a = openTab('a');
    await a.db.execute('CREATE TABLE t (n integer primary key, tab text)');
    const b = openTab('b');
    let inserted: () => void = () => undefined;
    const midway = new Promise<void>((resolve) => (inserted = resolve));
    void b.db
      .transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?, ?)', [1, 'b']);
        inserted();
        // Never settles, so b's transaction stays open and keeps a's queue occupied.
        await new Promise(() => undefined);
      })
      .catch(() => undefined);
    await midway;
    // Closing frees b's own lock, which a has been waiting for since it began serving b; the grant
    // makes a roll back and release its queue.
    await b.close();
    // Would wait forever behind b's transaction if the queue were not released.
    await a.db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', [2, 'a']));
    expect(await rows(a.db)).toEqual([{ n: 2, tab: 'a' }]);
  });

  it('hands the file to a waiting tab when the owner closes; work begun with the owner fails', async () => {
    const a = openTab('a');
    await a.db.execute('CREATE TABLE t (n integer primary key, tab text)');
    await a.db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', [1, 'a']));
    const b = openTab('b');
    const c = openTab('c');
    // A tab asks for locks only on first use. These reads put b and then c in line for the owner
    // lock before a closes.
    await rows(b.db);
    await rows(c.db);

    let begun: () => void = () => undefined;
    // Resolves once the job runs, which means a has accepted b's BEGIN; the gate then holds the
    // job until the owner has changed.
    const inside = new Promise<void>((resolve) => (begun = resolve));
    let go: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (go = resolve));
    const cut = b.db.transaction(async (tx) => {
      begun();
      await gate;
      await tx.run('INSERT INTO t VALUES (?, ?)', [9, 'lost']);
    });
    await inside;
    await a.close();
    // Leaves time for the new owner's announcement to reach the other tab over the channel.
    await later(20);
    go();
    // The transaction remembers the owner it began under. Although b could now run the insert
    // itself, the mismatch makes it fail, so row 9 is not written outside its lost transaction.
    await expect(cut).rejects.toThrow('the tab that held the database has closed');

    // One of the two opened the file; the other runs on it; a's row is there for both.
    await b.db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', [2, 'b']));
    await c.db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', [3, 'c']));
    const expected = [
      { n: 1, tab: 'a' },
      { n: 2, tab: 'b' },
      { n: 3, tab: 'c' },
    ];
    expect(await rows(b.db)).toEqual(expected);
    expect(await rows(c.db)).toEqual(expected);
    expect(opened).toHaveLength(2);
    expect(opened[0]).toBe('a');
  });

  it('opens nothing until first used, and then in the one tab that uses it first', async () => {
    const a = openTab('a');
    const b = openTab('b');
    // Long enough for an eager open to show; creating a connection only adds a listener.
    await later(20);
    expect(opened).toEqual([]);
    await b.db.execute('CREATE TABLE t (n integer primary key, tab text)');
    // Finding the owner lock taken, a says hello, learns from the answer that b is the owner, and
    // has its insert run there.
    await a.db.transaction((tx) => tx.run('INSERT INTO t VALUES (?, ?)', [1, 'a']));
    expect(opened).toEqual(['b']);
    expect(await rows(b.db)).toEqual([{ n: 1, tab: 'a' }]);
  });
});
