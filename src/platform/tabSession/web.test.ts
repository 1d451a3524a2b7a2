/*
 * Runs the web tab session against in-memory storage and locks but a real BroadcastChannel. Each
 * call of browser() makes one storage and one lock manager, and each tab() adds a session on both
 * that records the changes it hears. Messages arrive asynchronously, so the tests poll for them
 * with until before checking a tab's state.
 */
import type { SessionChange } from './types';
import { createTabSession, SESSION_ID_KEY, type SessionLocks } from './web';

// Two tabs of one browser: one localStorage, one BroadcastChannel name, one lock manager. The
// second tab's view of the storage lags behind the first's messages, as in a browser.
class SharedStorage {
  values = new Map<string, string>();
  getItem = (key: string) => this.values.get(key) ?? null;
  setItem = (key: string, value: string) => void this.values.set(key, value);
  removeItem = (key: string) => void this.values.delete(key);
}

class Locks implements SessionLocks {
  private held = new Map<string, number>();
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Shared requests run at once and are counted by name; the others form one queue whatever their
   * name, and don't wait for shared holders.
   */
  async request(name: string, options: { mode?: string }, task: () => Promise<unknown>) {
    if (options.mode === 'shared') {
      this.held.set(name, (this.held.get(name) ?? 0) + 1);
      try {
        return await task();
      } finally {
        this.held.set(name, this.held.get(name)! - 1);
        // query() lists the map's keys, so a name left at zero would still look held.
        if (this.held.get(name) === 0) this.held.delete(name);
      }
    }
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }
  async query() {
    return { held: [...this.held.keys()].map((name) => ({ name })) };
  }
}

const channels: BroadcastChannel[] = [];
// splice(0) empties the list as it closes the channels; one left open would hear the next test's
// messages, since the name is the same.
afterEach(() => channels.splice(0).forEach((channel) => channel.close()));

function browser() {
  const storage = new SharedStorage();
  const locks = new Locks();
  let n = 0;
  const tab = () => {
    const channel = new BroadcastChannel('test-session');
    channels.push(channel);
    const seen: [SessionChange, string | null][] = [];
    const session = createTabSession({
      storage,
      channel: channel as unknown as Parameters<typeof createTabSession>[0]['channel'],
      locks,
      // The counter belongs to the browser, so two tabs never draw the same id.
      randomId: () => `s${++n}`,
      storedWaitMs: 200,
      storedPollMs: 5,
    });
    session.subscribe((change, id) => seen.push([change, id]));
    return { session, seen };
  };
  return { storage, tab };
}

const until = async (holds: () => boolean) => {
  for (let i = 0; i < 200 && !holds(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(holds()).toBe(true);
};

describe('the session of a browser’s tabs', () => {
  it('tells a sign-in and a sign-out to the other tab, with the session’s id', async () => {
    const { storage, tab } = browser();
    const [one, two] = [tab(), tab()];
    const id = one.session.begin();
    expect(storage.getItem(SESSION_ID_KEY)).toBe(id);
    await until(() => two.seen.length === 1);
    expect(two.seen).toEqual([['signIn', id]]);
    expect(two.session.stored()).toBe(id);
    // A BroadcastChannel doesn't deliver a message to the object that posted it.
    expect(one.seen).toEqual([]);

    await two.session.hold(id);
    one.session.end();
    await until(() => two.seen.length === 2);
    expect(two.seen[1]).toEqual(['signOut', id]);
    expect(two.session.stored()).toBeNull();
    expect(storage.getItem(SESSION_ID_KEY)).toBeNull();
  });

  it('counts a replaced session unused only once no tab holds it', async () => {
    const { tab } = browser();
    const [one, two] = [tab(), tab()];
    const first = one.session.begin();
    await until(() => two.seen.length === 1);
    await two.session.hold(first);
    const second = one.session.begin();
    expect(await one.session.isUnused(first)).toBe(false);
    // hold settles only after the first session's lock request has finished, so the next query no
    // longer lists it.
    await two.session.hold(second);
    expect(await one.session.isUnused(first)).toBe(true);
    expect(await one.session.isUnused(second)).toBe(false);
  });

  it('waits for the storage to show a session, but not for ever', async () => {
    const { storage, tab } = browser();
    const { session } = tab();
    setTimeout(() => storage.setItem(SESSION_ID_KEY, 'later'), 20);
    await session.whenStored('later');
    expect(storage.getItem(SESSION_ID_KEY)).toBe('later');
    const started = Date.now();
    // The wait gives up after 40 polls of 5 ms, about 200 ms; the limit of 1000 leaves room for
    // slow timers.
    await session.whenStored('never');
    expect(Date.now() - started).toBeLessThan(1000);
  });

  it('runs exclusive work one task at a time, in the order it was asked', async () => {
    const { tab } = browser();
    const [one, two] = [tab(), tab()];
    const order: string[] = [];
    const task = (name: string, ms: number) => async () => {
      order.push(`${name} starts`);
      await new Promise((r) => setTimeout(r, ms));
      order.push(`${name} ends`);
    };
    await Promise.all([
      one.session.exclusive('list', task('a', 20)),
      two.session.exclusive('list', task('b', 1)),
      one.session.exclusive('list', task('c', 1)),
    ]);
    // Task c waits for a in its own tab before it asks for the lock, and by then b is already
    // queued.
    expect(order).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'c starts', 'c ends']);
  });
});
