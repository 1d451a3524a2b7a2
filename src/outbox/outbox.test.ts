/*
 * Tests the outbox from keeping a change to sending it, against a simulator in the test process
 * and a Node SQLite database. The sending tests keep changes while the network cache says offline,
 * switch it to online, call send, and then compare the item states left in the table with the
 * writes the simulator logged. Simulator, database and stored session are shared, so beforeEach
 * puts them back to a known start. The last group checks the choice of the next item alone, on
 * hand-made lists.
 */
import { withInProcessSimulator } from '../../test/inProcessSimulator';
import { storeAccessToken, storeRefreshToken, storeUsername } from '../app/AsyncStorageHelper';
import {
  cacheNetworkAvailability,
  cacheOpenSrSubStatus,
  cacheSrType,
} from '../app/CacheDataHelper';
import { defaultSubStatus, srTypesList } from '../app/constants';
import {
  _claimOutboxItem,
  _getOutboxItems,
  type OutboxItem,
  type OutboxState,
} from '../cache/Outbox';
import { _createTable, CREATE_TABLE_SQL, DB_NAME, dbConn } from '../cache/SRList';
import { nodeSqlite } from '../platform/sqlite/index.jest';
import { fetchWrapper } from '../services/ApiHelper';
import { authenticate } from '../services/LoginHelper';
import { getSrListEndpoint, getSrListFetchParams } from '../services/SrListHelper';
import { createAppStore } from '../state/store';
import { discardOutboxItem, keepChange, type KeptChange, retryOutboxItem } from './outbox';
import { nextToSend, sendOutbox } from './sendOutbox';

const handle = withInProcessSimulator();
/**
 * The first element is also the username under which the outbox items are looked up.
 */
const DEMO = ['demo@heron.example', 'Demo#2026'] as const;
const API = '/webservices/mservice/v1/mservice.svc';

interface Sr {
  Id: string;
  SRNum: string;
}
/**
 * Filled once in beforeAll, so it may be read inside test bodies but not while the tests are being
 * collected.
 */
let open: Sr[] = [];
/**
 * Position in the simulator's request log where the current test starts.
 */
let mark = 0;
const store = createAppStore();

/**
 * Stores the username last, and that name decides whose outbox is in use: changes kept afterwards
 * belong to this user.
 */
async function signInAs([user, password]: readonly [string, string]): Promise<void> {
  const tokens = await authenticate(user, password);
  await storeAccessToken(tokens.access_token as string);
  await storeRefreshToken(tokens.refresh_token as string);
  await storeUsername(user);
}

const control = (method: string, path: string, body?: unknown) =>
  handle.sim.control.call(method, path, body);

/** The writes the simulator answered since the test began: kind, status. */
async function writesSent(): Promise<string[]> {
  const { requests } = await handle.sim.requests.since(mark);
  // Drops sign-ins and reads, leaving entries such as 'update 200' or 'close 500' in the order
  // they were logged.
  return requests
    .filter((r) => r.path === `${API}/updatesr` || r.path === `${API}/closesr`)
    .map((r) => `${r.path.endsWith('updatesr') ? 'update' : 'close'} ${r.status}`);
}

/**
 * Reads the demo user's items only; a sent item has left the table, so an empty list means that
 * everything went out.
 */
const states = async (): Promise<[string, OutboxState][]> =>
  (await _getOutboxItems(DEMO[0])).map((item) => [`${item.kind} ${item.srNum}`, item.state]);

/**
 * The description can be set per call so that a test can recognise its own change on the server.
 */
const update = (sr: Sr, description = 'New brief', comment = 'A comment'): KeptChange => ({
  kind: 'update',
  srId: sr.Id,
  srNum: sr.SRNum,
  description,
  comment,
});
const close = (sr: Sr, comment = 'Closing'): KeptChange => ({
  kind: 'close',
  srId: sr.Id,
  srNum: sr.SRNum,
  comment,
});

const send = () => sendOutbox(store.dispatch);

beforeAll(async () => {
  await signInAs(DEMO);
  cacheSrType(srTypesList[0]);
  cacheOpenSrSubStatus(defaultSubStatus);
  const { bodyJson } = await fetchWrapper<{
    ListofServiceRequestLite: { ServiceRequestLite: Sr[] };
  }>(getSrListEndpoint(0, 'Open') as string, getSrListFetchParams());
  // Fetched a single time, so the tests rely on a simulator reset bringing back the same SRs with
  // the same numbers.
  open = bodyJson.ListofServiceRequestLite.ServiceRequestLite.slice(0, 3);
  // With fewer than three SRs the run stops here, not later on an undefined entry.
  expect(open).toHaveLength(3);
});

// An earlier test may have closed an SR, planted a fault or expired the tokens, so the simulator
// is reset before signing in again. The mark comes last, so no set-up request can be counted as
// the test's own.
beforeEach(async () => {
  await control('POST', 'reset', {});
  await signInAs(DEMO);
  nodeSqlite.drop(DB_NAME);
  // Offline until a test says otherwise, so that several changes can pile up before one send meets
  // them all.
  cacheNetworkAvailability(false);
  mark = await handle.sim.requests.mark();
});

// The availability flag is module state, so it is put back to online at the end.
afterAll(() => cacheNetworkAvailability(true));

describe('keeping', () => {
  it('keeps changes while offline and sends nothing', async () => {
    await keepChange(update(open[0]));
    await keepChange(close(open[1]));
    await send();
    expect(await states()).toEqual([
      [`update ${open[0].SRNum}`, 'waiting'],
      [`close ${open[1].SRNum}`, 'waiting'],
    ]);
    // Calling send while offline must not even attempt a request, not merely leave the items
    // waiting.
    expect(await writesSent()).toEqual([]);
  });

  // The table below is built during collection, before beforeAll has filled the open list, so it
  // needs a made-up SR.
  const sr = { Id: 'x', SRNum: '1' };
  // The rows stand on both sides of each limit: a description of 100 characters is kept and one of
  // 101 is not; a comment of 2000 is kept and one of 2001 is not.
  it.each([
    ['an empty comment', false, update(sr, 'Brief', '')],
    ['a 101-character description', false, update(sr, 'd'.repeat(101))],
    ['a 2001-character comment', false, close(sr, 'c'.repeat(2001))],
    ['no SR number', false, { ...close(sr), srNum: undefined }],
    ['the limits met exactly', true, update(sr, 'd'.repeat(100), 'c'.repeat(2000))],
  ] as const)('with %s keeps it: %s', async (_case, kept, change) => {
    const result = keepChange(change);
    if (kept) await expect(result).resolves.toMatchObject({ state: 'waiting' });
    else await expect(result).rejects.toThrow();
    // A refused change must leave no row behind, besides rejecting.
    expect(await _getOutboxItems(DEMO[0])).toHaveLength(kept ? 1 : 0);
  });

  it('leaves the SR table as it was', async () => {
    await _createTable();
    const schema = () =>
      dbConn.transaction((tx) =>
        tx.all("SELECT name, sql FROM sqlite_master WHERE name = 'tb_sr_list'"),
      );
    const before = await schema();
    await keepChange(update(open[0]));
    expect(await schema()).toEqual(before);
    // SQLite stores the statement without IF NOT EXISTS and without the closing semicolon, so both
    // are taken off before comparing.
    expect(String(before[0].sql)).toBe(
      CREATE_TABLE_SQL.replace('IF NOT EXISTS ', '').replace(/;$/, ''),
    );
  });
});

describe('sending', () => {
  it('sends in the order made, each once, and empties the outbox', async () => {
    await keepChange(update(open[0], 'First brief'));
    await keepChange(close(open[1]));
    await keepChange(update(open[2], 'Third brief'));
    cacheNetworkAvailability(true);
    // Two overlapping sends must share the work without sending an item twice; the third, after
    // them, must find nothing left.
    await Promise.all([send(), send()]);
    await send();
    expect(await writesSent()).toEqual(['update 200', 'close 200', 'update 200']);
    expect(await states()).toEqual([]);
    // A 200 shows only that the write was accepted; reading the SR back shows that the kept text
    // arrived.
    const detail = await fetchWrapper<{ ServiceRequest: { Abstract?: string } }>(
      `${handle.sim.url}${API}/srdetails?sr=${open[0].SRNum}`,
      getSrListFetchParams(),
    );
    expect(JSON.stringify(detail.bodyJson)).toContain('First brief');
  });

  // The faults are functions so that they are planted inside the test; run during collection, they
  // would come before the reset in beforeEach. An answered error ends as failed, while silence
  // ends as unconfirmed, since the server may have acted on the request.
  it.each([
    [
      'a 500 answer',
      () => control('POST', 'faults', { path: `${API}/updatesr`, status: 500 }),
      'failed',
      'update 500',
    ],
    [
      'no answer',
      () => control('POST', 'faults', { path: `${API}/updatesr`, drop: true }),
      'unconfirmed',
      null,
    ],
  ] as const)(
    "after %s flags the item, holds the same SR's close and sends the rest",
    async (_case, fault, state, seen) => {
      await keepChange(update(open[0]));
      await keepChange(close(open[0]));
      await keepChange(update(open[1]));
      // The fault is used up by one request: the update of the second SR goes to the same path and
      // still gets 200.
      await fault();
      cacheNetworkAvailability(true);
      await send();
      // The update of the other SR is missing from the list because it was sent and removed.
      expect(await states()).toEqual([
        [`update ${open[0].SRNum}`, state],
        [`close ${open[0].SRNum}`, 'waiting'],
      ]);
      // A dropped connection is never answered, so the log shows only what was answered.
      expect(await writesSent()).toEqual([...(seen ? [seen] : []), 'update 200']);

      // Not resent on its own.
      await send();
      // The counts equal those before this send: two when the 500 was logged, one when the
      // connection was dropped.
      expect(await writesSent()).toHaveLength(seen ? 2 : 1);

      // RETRY sends it, then the held close.
      const [first] = await _getOutboxItems(DEMO[0]);
      await retryOutboxItem(first.id);
      await send();
      // Only the last two entries matter here, as the earlier ones differ between the two faults.
      expect((await writesSent()).slice(-2)).toEqual(['update 200', 'close 200']);
      expect(await states()).toEqual([]);
    },
  );

  // Two refusals in one run: first the expired tokens turn down every request, then a fresh
  // session reaches an SR that its own close has just shut.
  it('flags a refused session (401) and a closed SR like any refusal', async () => {
    await keepChange(close(open[0]));
    await keepChange(update(open[0]));
    await keepChange(update(open[1]));
    await control('POST', `users/${encodeURIComponent(DEMO[0])}/expire-tokens`);
    cacheNetworkAvailability(true);
    await send();
    // The update of the first SR was never tried, because the failed close ahead of it holds that
    // SR; the other SR is tried and gets its own refusal.
    expect(await states()).toEqual([
      [`close ${open[0].SRNum}`, 'failed'],
      [`update ${open[0].SRNum}`, 'waiting'],
      [`update ${open[1].SRNum}`, 'failed'],
    ]);

    // Signed in again: the close goes; the update of the now closed SR is refused.
    await signInAs(DEMO);
    const items = await _getOutboxItems(DEMO[0]);
    // Retries only the close. Once it succeeds it leaves the table and frees the waiting update
    // behind it.
    await retryOutboxItem(items[0].id);
    await send();
    const after = await _getOutboxItems(DEMO[0]);
    // The first entry is the update just refused for the closed SR; the second is the other SR's,
    // still flagged from the 401 and not retried.
    expect(after.map((item) => [item.kind, item.state])).toEqual([
      ['update', 'failed'],
      ['update', 'failed'],
    ]);
    // The stored error begins with the status, which tells this refusal from the earlier 401.
    expect(after[0].error).toMatch(/^403 /);
  });

  it('after a reload in the middle, never sends the item that was going out', async () => {
    const cut = await keepChange(update(open[0]));
    await keepChange(update(open[1]));
    const [first] = await _getOutboxItems(DEMO[0]);
    // Makes sure that the item claimed next is the first one kept.
    expect(first.id).toBe(cut.id);
    // The earlier run marked it and its request may have gone; then the page reloaded.
    expect(await _claimOutboxItem(first.id)).toBe(true);
    cacheNetworkAvailability(true);
    await send();
    // A claimed item found at the start of a send has an unknown outcome, so it is flagged for the
    // user to decide, as a resend could apply the change twice.
    expect(await states()).toEqual([[`update ${open[0].SRNum}`, 'unconfirmed']]);
    expect(await writesSent()).toEqual(['update 200']);
  });

  it("sends only the signed-in user's items and leaves another user's untouched", async () => {
    // Changing the stored name is enough here: the change is filed under it without any sign-in.
    await storeUsername('other@heron.example');
    await keepChange(update(open[0], 'Not mine'));
    await signInAs(DEMO);
    await keepChange(update(open[1]));
    cacheNetworkAvailability(true);
    await send();
    expect(await writesSent()).toEqual(['update 200']);
    // Checked in the other user's own list, since the states helper reads only the demo user's.
    expect((await _getOutboxItems('other@heron.example')).map((i) => i.state)).toEqual(['waiting']);
  });

  it('DISCARD drops an item and lets the held close go', async () => {
    await keepChange(update(open[0]));
    await keepChange(close(open[0]));
    await control('POST', 'faults', { path: `${API}/updatesr`, status: 500 });
    cacheNetworkAvailability(true);
    await send();
    const [failed] = await _getOutboxItems(DEMO[0]);
    // Discarding removes the row, so the close of the same SR is no longer held and goes out with
    // the next send.
    expect(await discardOutboxItem(failed.id)).toBe(true);
    await send();
    expect(await writesSent()).toEqual(['update 500', 'close 200']);
    expect(await states()).toEqual([]);
  });
});

describe('nextToSend', () => {
  // Only the sequence, SR number and state vary; the id is the sequence as a string, which is what
  // the expected column holds.
  const item = (seq: number, srNum: string, state: OutboxState): OutboxItem => ({
    id: String(seq),
    seq,
    kind: 'update',
    srId: null,
    srNum,
    description: 'd',
    comment: 'c',
    username: 'u',
    createdAt: seq,
    state,
    error: null,
  });

  // In the second row item 1 has failed, so item 2 of the same SR A is held and item 3 of SR B is
  // picked. An item being sent holds its SR in the same way.
  it.each([
    ['the first waiting one', [item(1, 'A', 'waiting'), item(2, 'B', 'waiting')], '1'],
    [
      'past a failed SR',
      [item(1, 'A', 'failed'), item(2, 'A', 'waiting'), item(3, 'B', 'waiting')],
      '3',
    ],
    ['past one being sent', [item(1, 'A', 'sending'), item(2, 'A', 'waiting')], null],
    ['nothing when all are flagged', [item(1, 'A', 'unconfirmed')], null],
  ] as const)('picks %s', (_case, items, id) => {
    // Turns a missing result into null, so that it can be compared with the table.
    expect(nextToSend(items)?.id ?? null).toBe(id);
  });
});
