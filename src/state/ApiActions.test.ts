/*
 * Runs the store's API actions against a scripted HTTP server on the loopback address and checks
 * the state, the stored counters, the SR cache and the log lines. A test queues its answers in
 * `replies`; the server takes one per request, in order, and notes the address in `seen`. Queue,
 * filter choices, stored data, store and captured console start fresh before each test, and the
 * filter then stands at personal SRs in any sub-status. Effects that may follow the state change
 * are polled with `waitFor`.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  getClosedSRCount,
  getOpenSRCount,
  resetAsyncStorageData,
  storeUsername,
} from '../app/AsyncStorageHelper';
import {
  cacheClosedSrSubStatus,
  cacheOpenSrSubStatus,
  cacheSrType,
  clearCacheData,
  getSRDataAsMap,
} from '../app/CacheDataHelper';
import { defaultSubStatus, openSrSubStatusList, srTypesList } from '../app/constants';
import { initDb } from '../cache/DBHelper';
import { getFilteredSrListFromCacheForStatus } from '../cache/filter';
import { dbConn } from '../cache/SRList';
import {
  addSrHighlight,
  clearApiErrorData,
  clearSRDetail,
  clearSrListData,
  clearStoreData,
  fetchClosedSRList,
  fetchNotificationList,
  fetchOpenSRList,
  fetchSRDetails,
  focusClosedSrTab,
  loadSrListPage,
  removeSrHighlight,
  resetClosedSrTabFocus,
  updateSrHighlightList,
} from './ApiActions';
import { initialApiState, updateError } from './apiReducer';
import { type AppStore, createAppStore } from './store';

// --- a scripted HTTP server on a free loopback port ------------------------------------------

interface Reply {
  /**
   * Sent as 200 when absent.
   */
  status?: number;
  /** An object is sent as JSON, a text as it is. */
  body: unknown;
  /** The answer waits for this before it is sent. */
  hold?: Promise<void>;
}

let server: Server;
/**
 * Set in `beforeAll`, so it can be read inside tests and hooks but not while an `it.each` table is
 * being built.
 */
let base: string;
/**
 * Answers still to be sent, next one first. The server removes each as it uses it, so their order
 * must match the order of the requests.
 */
const replies: Reply[] = [];
/** The path and query of every request the server answered, oldest first. */
const seen: string[] = [];

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res: ServerResponse) => {
    // Noted on arrival, before any `hold`, so a waiting request is already listed.
    seen.push(req.url ?? '');
    // A request nobody scripted gets a 404 instead of hanging until the test times out.
    const reply = replies.shift() ?? { status: 404, body: 'no reply scripted' };
    // Only this answer waits for its `hold`; the server can serve other requests meanwhile.
    void (async () => {
      await reply.hold;
      const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
      res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(text);
    })();
  });
  // Port 0 lets the system pick a free port, which is read back in the next line.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const GET = { method: 'GET', headers: { Authorization: 'Bearer test-access' } };
const PERSONAL = srTypesList[0].key;
const COMPANY = srTypesList[1].key;
const ANY = defaultSubStatus.key;

/**
 * Consecutive SRs from a start number: `srs(21, 3)` gives the Ids 1-21, 1-22 and 1-23 with the
 * numbers 3-21 to 3-23.
 */
const srs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    Id: `1-${from + i}`,
    SRNum: `3-${from + i}`,
    Status: 'Open',
    Severity: '2-High',
    SROwner: 'Halvard Quill',
    AccountId: 'ACC-77',
    SRType: 'Technical',
    LastUpdated: '2026-05-20T09:00:00Z',
  }));
/**
 * `total` is the count the server claims for the whole list and need not match the records of this
 * page.
 */
const page = (records: unknown[], total: number) => ({
  ListofServiceRequestLite: { ServiceRequestLite: records },
  totalRecordCount: total,
});

let store: AppStore;
let logs: string[];

beforeEach(() => {
  // Leftover answers of a failed test would otherwise be served to the next one.
  replies.length = 0;
  seen.length = 0;
  clearCacheData();
  resetAsyncStorageData();
  store = createAppStore();
  logs = [];
  // Joins the arguments without a separator and puts the level in front, so a line reads like "log
  // fetchOpenSRList: ...". Anything but a text is written as JSON.
  const keep =
    (level: string) =>
    (...args: unknown[]) =>
      logs.push(
        `${level} ${args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join('')}`,
      );
  jest.spyOn(console, 'log').mockImplementation(keep('log'));
  jest.spyOn(console, 'error').mockImplementation(keep('error'));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function rather than a value, because each state change may put a new record in place of the
 * old one.
 */
const openSR = () => store.getState().apiReducer.openSR;
const api = () => store.getState().apiReducer;

// --- SR lists ------------------------------------------------------------------------------

describe('fetchOpenSRList / fetchClosedSRList', () => {
  it('pages of 10, 10 and 3 build a list of 23 in server order and store the count', async () => {
    replies.push(
      { body: page(srs(1, 10), 23) },
      { body: page(srs(11, 10), 23) },
      { body: page(srs(21, 3), 23) },
    );
    // Awaited one after the other, since a page with an index above 0 is appended to the list
    // already in the state.
    for (const index of [0, 1, 2]) {
      await store.dispatch(fetchOpenSRList(`${base}/personalsr`, GET, index, PERSONAL, ANY));
    }
    expect(openSR().srList?.map((sr) => sr.SRNum)).toEqual(srs(1, 23).map((sr) => sr.SRNum));
    expect(openSR()).toMatchObject({ isLoading: false, totalRecordCount: 23 });
    // The counter is kept as text and outside the store, so it is polled instead of being read
    // from the state.
    await waitFor(() => getOpenSRCount() === '23');
    expect(logs).toContain('log fetchOpenSRList: response - append to the existing SR list ');

    // A first page again replaces the list.
    replies.push({ body: page(srs(50, 2), 2) });
    // Index 0 means a first page: the 23 SRs give way to the two new ones.
    await store.dispatch(fetchOpenSRList(`${base}/personalsr`, GET, 0, PERSONAL, ANY));
    expect(openSR().srList?.map((sr) => sr.Id)).toEqual(['1-50', '1-51']);
  });

  it('the closed list works the same on its own record, counter and log lines', async () => {
    const closedKey = 'closed-key';
    // The cached choice must equal the key passed to the fetch, or the answer would be dropped as
    // outdated.
    cacheClosedSrSubStatus({ translationKey: 'x', key: closedKey });
    replies.push({ body: page(srs(1, 4), 4) });
    await store.dispatch(fetchClosedSRList(`${base}/personalsr`, GET, 0, PERSONAL, closedKey));
    expect(api().closedSR).toMatchObject({ isLoading: false, totalRecordCount: 4 });
    expect(api().closedSR.srList).toHaveLength(4);
    // The same object as at the start shows that a closed load leaves the open record untouched.
    expect(api().openSR).toBe(initialApiState.openSR);
    await waitFor(() => getClosedSRCount() === '4');
    expect(logs).toContain('log fetchClosedSRList: starts...');
    expect(logs).toContain('log fetchClosedSRList: response - Resets the SR list ');
  });

  it('an append whose page is empty sets the empty list', async () => {
    replies.push({ body: page(srs(1, 10), 10) }, { body: page([], 10) });
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 1, PERSONAL, ANY));
    // The ten SRs of the first page do not survive: an empty second page leaves an empty list, not
    // the old one.
    expect(openSR()).toMatchObject({ srList: [], isLoading: false });
  });

  it('drops an answer whose filter changed meanwhile, and accepts one changed back', async () => {
    // The promise executor runs at once, so `release` is assigned before it is called; the
    // compiler cannot see this, hence the `!`.
    let release!: () => void;
    replies.push({ body: page(srs(1, 3), 3), hold: new Promise((r) => (release = r)) });
    // Not awaited: the answer is held back, so the filter can change while the request is under
    // way.
    const load = store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    expect(openSR().isLoading).toBe(true);

    // The filter screen: a new choice and the clear that comes with it.
    cacheSrType(srTypesList[1]);
    store.dispatch(clearSrListData());
    release();
    await load;

    // The clear left an empty record, and the late answer must add neither a list nor a loading
    // mark to it.
    expect(openSR()).toEqual({});
    expect(getOpenSRCount()).toBeNull();
    expect(logs).toContain(
      `log fetchOpenSRList: mismatch between fetched and current filter data: ` +
        `[srType: ${PERSONAL}, currentSrType: ${COMPANY}], ` +
        `[subStatus: ${ANY}, currentSubStatus: ${ANY}] >> Do Nothing...`,
    );

    // Without a clear the loading mark stays as it was.
    replies.push({ body: page(srs(1, 3), 3) });
    cacheOpenSrSubStatus(openSrSubStatusList[0]);
    const before = openSR();
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, COMPANY, ANY));
    // Here the type matches and only the sub-status differs, which is enough to drop the answer.
    // Nothing ends the load, so `isLoading` stays true until another action changes it.
    expect(openSR()).toEqual({ ...before, isLoading: true });

    // Changed and changed back before the answer: accepted.
    cacheOpenSrSubStatus(defaultSubStatus);
    replies.push({ body: page(srs(7, 1), 1) });
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, COMPANY, ANY));
    expect(openSR()).toMatchObject({ isLoading: false, srList: [{ Id: '1-7' }] });
  });

  it('a body without a list keeps the list shown and the counter', async () => {
    // After a good page come a body with only a count and a body with nothing at all.
    replies.push({ body: page(srs(1, 2), 2) }, { body: { totalRecordCount: 9 } }, { body: {} });
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    const shown = openSR().srList;
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    expect(openSR()).toMatchObject({ isLoading: false, totalRecordCount: 9 });
    // The very same array, not an equal copy.
    expect(openSR().srList).toBe(shown);
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    // The count in the state follows each body, first 9 and then undefined, while the stored
    // counter keeps the 2 of the last real list.
    expect(openSR().totalRecordCount).toBeUndefined();
    expect(getOpenSRCount()).toBe('2');
    expect(logs).toContain('log fetchOpenSRList: No valid list present. ');
  });

  it.each<[string, Reply, object]>([
    [
      'HTTP 500: the transport record, with a dialog',
      { status: 500, body: 'oops' },
      { showError: true, code: 500, error: 'Internal Server Error!' },
    ],
    ['a 200 with a body that is not JSON: no dialog', { body: '<html>' }, { showError: false }],
    [
      'a list member that is not a list: only the timestamp',
      { body: { ListofServiceRequestLite: { ServiceRequestLite: { Id: '1-1' } } } },
      {},
    ],
  ])('failure path on %s', async (_name, reply, error) => {
    // The good first load gives the failing one a list and a count to clear.
    replies.push({ body: page(srs(1, 2), 2) }, reply);
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    expect(openSR()).toMatchObject({ srList: null, totalRecordCount: null, isLoading: false });
    // The timestamp differs from run to run, so it is split off and checked apart from the other
    // fields.
    const { modifiedTimestamp, ...fields } = api().error;
    expect(fields).toMatchObject(error);
    // `toMatchObject({})` accepts an object with any fields, so the case that expects none needs
    // this strict check as well.
    if (Object.keys(error).length === 0) expect(fields).toEqual({});
    // Subtracting 1 allows a timestamp equal to the initial one, when both fall into the same
    // millisecond.
    expect(modifiedTimestamp).toBeGreaterThan(initialApiState.error.modifiedTimestamp - 1);
    // A failure clears the count in the state but not the stored counter.
    expect(getOpenSRCount()).toBe('2');
  });

  it('an append to an emptied record ends with no list and no dialog', async () => {
    // The cleared record has no `srList`, so the second page finds nothing to be appended to and
    // the load ends on the failure path.
    store.dispatch(clearSrListData());
    replies.push({ body: page(srs(11, 10), 23) });
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 1, PERSONAL, ANY));
    expect(openSR()).toMatchObject({ srList: null, isLoading: false });
    expect(api().error.showError).toBeUndefined();
    expect(logs.some((line) => line.startsWith('error fetchOpenSRList: Error '))).toBe(true);
  });

  it('one load changes the record in a fixed order: loading, list; on failure list, then error', async () => {
    // Hides the outer `seen` within this test: it collects states here, not addresses.
    const seen: string[] = [];
    // Subscribers run after each dispatched change, so every intermediate state leaves one line.
    store.subscribe(() => {
      const { openSR: record, error } = api();
      seen.push(
        `loading=${record.isLoading} list=${record.srList === null ? 'null' : record.srList?.length} ` +
          `error=${error.code ?? '-'}`,
      );
    });
    replies.push({ body: page(srs(1, 3), 3) }, { status: 500, body: '' });
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    // The first two lines belong to the good load. The failing one keeps the three SRs while
    // loading, then drops the list, and only after that sets the error; a view that reacts to the
    // error already finds the list gone.
    expect(seen).toEqual([
      'loading=true list=0 error=-',
      'loading=false list=3 error=-',
      'loading=true list=3 error=-',
      'loading=false list=null error=-',
      'loading=false list=null error=500',
    ]);
  });

  it('hands an accepted page to the SR cache without holding up the state', async () => {
    // The user name and the database are prepared first because this test looks at what reaches
    // the SR cache.
    await storeUsername('demo@heron.example');
    await initDb();
    replies.push({ body: page(srs(1, 3), 3) });
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    expect(openSR().srList).toHaveLength(3);
    // The state is complete when the dispatch resolves, but the cache may still be filling.
    await waitFor(() => getSRDataAsMap()?.has('1-3') === true);
    // The cached SR carries the type key the page was requested with, next to the server's own
    // `SRType`, which is "Technical" here.
    expect(getSRDataAsMap()?.get('1-1')?.customSrType).toBe(PERSONAL);
  });
});

describe('loadSrListPage', () => {
  beforeEach(() => {
    // The action builds its own address, so the test server goes in through the environment
    // variable; `base` is known by now.
    process.env.EXPO_PUBLIC_BASE_URL_API = `${base}/api`;
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_BASE_URL_API;
  });

  it.each([
    ['open', 'fetchOpenSRList', () => api().openSR],
    ['closed', 'fetchClosedSRList', () => api().closedSR],
  ] as const)(
    'the %s list: a page asks with the current selection and is accepted',
    async (kind, name, record) => {
      cacheSrType(srTypesList[1]);
      const subStatus = { translationKey: 'x', key: 'Waiting on Customer' };
      (kind === 'open' ? cacheOpenSrSubStatus : cacheClosedSrSubStatus)(subStatus);
      replies.push({ body: page(srs(1, 10), 12) }, { body: page(srs(11, 2), 12) });

      // The dispatch returns a plain boolean at once, telling whether a request was started, so
      // the result has to be polled.
      expect(store.dispatch(loadSrListPage(kind, 0))).toBe(true);
      await waitFor(() => record().srList?.length === 10);
      expect(store.dispatch(loadSrListPage(kind, 1))).toBe(true);
      await waitFor(() => record().srList?.length === 12);

      // `seen` holds only path and query, so `base` is needed to parse it. Index 1 is the second
      // request, the one for page 1.
      const query = new URL(seen[1], base).searchParams;
      expect(query.get('page')).toBe('1');
      expect(query.get('srType')).toBe(String(srTypesList[1].typeId));
      expect(query.get('subStatus')).toBe(subStatus.key);
      expect(logs).toContain(
        `log ${name}: MATCH between fetched and current filter data: ` +
          `[srType: ${COMPANY}, currentSrType: ${COMPANY}], ` +
          `[subStatus: ${subStatus.key}, currentSubStatus: ${subStatus.key}]`,
      );
    },
  );

  it('asks nothing when the selected type has no address', () => {
    // The `typeId` stays valid and only the key is unknown, which is enough to leave the selection
    // without an address.
    cacheSrType({ ...srTypesList[0], key: 'no-such-type' });
    expect(store.dispatch(loadSrListPage('open', 0))).toBe(false);
    // The untouched record shows that not even the loading mark was set.
    expect(api().openSR).toBe(initialApiState.openSR);
  });
});

describe('a failed reload while the first page is being cached', () => {
  it('falls back only once that page is in the cache', async () => {
    await storeUsername('demo@heron.example');
    await initDb();
    // Holds the SQLite queue, so the first page's write waits behind it.
    let release = () => {};
    // Stays open until `release` is called, and keeps the transaction below from finishing for
    // that long.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const held = dbConn.transaction(() => gate);

    replies.push({ body: page(srs(1, 3), 3) });
    // Resolves although the cache write is stuck, as the state does not wait for the cache.
    await store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    let cachedAtFallback: number | null = null;
    // Notes how many open SRs the cache holds at the first moment the list becomes null. Later
    // changes are ignored, because the value is then no longer null.
    const unsubscribe = store.subscribe(() => {
      if (cachedAtFallback === null && openSR().srList === null) {
        cachedAtFallback = getFilteredSrListFromCacheForStatus('Open').length;
      }
    });
    replies.push({ status: 500, body: '' });
    const reload = store.dispatch(fetchOpenSRList(`${base}/p`, GET, 0, PERSONAL, ANY));
    // Gives the 500 answer time to arrive while the cache is still blocked. A fallback that did
    // not wait would happen now and find the three SRs missing.
    await new Promise((resolve) => setTimeout(resolve, 100));
    release();
    await held;
    await reload;
    unsubscribe();
    // All three SRs were cached before the list was given up.
    expect(cachedAtFallback).toBe(3);
    expect(api().error.code).toBe(500);
  });
});

// --- details and notices -------------------------------------------------------------------

describe('fetchSRDetails', () => {
  it('puts the answer into srDetail, also one without an Id, and fails with data null', async () => {
    const detail = { ServiceRequest: { Id: '1-1', SRNum: '3-1', Status: 'Open' } };
    // The second answer has no `Id` and must still be taken over as it came.
    replies.push({ body: detail }, { body: { ServiceRequest: { SRNum: '3-2' } } });
    await store.dispatch(fetchSRDetails(`${base}/srdetails`, GET));
    expect(api().srDetail).toMatchObject({ data: detail, isLoading: false });
    await store.dispatch(fetchSRDetails(`${base}/srdetails`, GET));
    expect(api().srDetail.data).toEqual({ ServiceRequest: { SRNum: '3-2' } });
    // Two good answers leave the error record the very same object.
    expect(api().error).toBe(initialApiState.error);

    replies.push({ status: 401, body: {} });
    await store.dispatch(fetchSRDetails(`${base}/srdetails`, GET));
    expect(api().srDetail).toMatchObject({ data: null, isLoading: false });
    expect(api().error).toMatchObject({ showError: true, code: 401 });
  });
});

describe('fetchNotificationList', () => {
  // Without a number the notice gets an empty `notificationData`, so it names no SR to highlight.
  const notice = (id: number, srNumber?: string) => ({
    id,
    messageId: `m-${id}`,
    body: `Notice ${id}`,
    updatedAt: '2026-05-20T09:00:00Z',
    notificationData: srNumber === undefined ? {} : { srNumber },
  });

  it('three notices for two SRs become the highlight list, repeats kept', async () => {
    // This earlier highlight must vanish, which shows that the list is replaced and not extended.
    store.dispatch(updateSrHighlightList(['old']));
    const result = [notice(1, '3-1'), notice(2, '3-2'), notice(3, '3-1'), notice(4)];
    replies.push({ body: { status_code: '200', status_message: 'OK', result } });
    await store.dispatch(fetchNotificationList(`${base}/notification/list`, GET));
    expect(api().notification).toMatchObject({ notificationList: result, isLoading: false });
    // One entry per notice that names an SR, in notice order: 3-1 comes twice and the fourth
    // notice adds nothing.
    expect(api().highlightSr).toEqual(['3-1', '3-2', '3-1']);

    // An empty result keeps the highlights.
    replies.push({ body: { status_code: '200', status_message: 'OK', result: [] } });
    await store.dispatch(fetchNotificationList(`${base}/notification/list`, GET));
    expect(api().notification.notificationList).toEqual([]);
    expect(api().highlightSr).toEqual(['3-1', '3-2', '3-1']);
  });

  it('an envelope with status_code "500" gives no notices and the message as the error', async () => {
    store.dispatch(updateSrHighlightList(['3-9']));
    // The HTTP status is 200 here; only the envelope reports the failure.
    replies.push({
      body: { status_code: '500', status_message: 'Notice store is down', result: null },
    });
    await store.dispatch(fetchNotificationList(`${base}/notification/list`, GET));
    // Undefined, whereas the transport failure in the next test leaves null.
    expect(api().notification.notificationList).toBeUndefined();
    expect(api().notification.isLoading).toBe(false);
    expect(api().error).toMatchObject({ showError: true, error: 'Notice store is down' });
    expect(api().highlightSr).toEqual(['3-9']);
    expect(logs).toContain(
      'log fetchNotificationList: show error alert for notification list api.',
    );
  });

  it('a transport failure ends the load with no list and the error record', async () => {
    // Opening and closing a server yields a port on which nothing listens any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await store.dispatch(fetchNotificationList(`http://127.0.0.1:${port}/notification/list`, GET));
    expect(api().notification).toMatchObject({ notificationList: null, isLoading: false });
    expect(api().error.showError).toBe(true);
    // No HTTP answer came, so there is no status to report.
    expect(api().error.code).toBeUndefined();
  });
});

// --- small actions -------------------------------------------------------------------------

describe('small actions', () => {
  it('each changes its one field', () => {
    store.dispatch(addSrHighlight('3-1'));
    // Adding the same number again changes nothing, unlike the list built from notices, which
    // keeps repeats.
    store.dispatch(addSrHighlight('3-1'));
    store.dispatch(addSrHighlight('3-2'));
    expect(api().highlightSr).toEqual(['3-1', '3-2']);
    store.dispatch(removeSrHighlight('3-1'));
    expect(api().highlightSr).toEqual(['3-2']);

    store.dispatch(focusClosedSrTab());
    expect(api().focusClosedSrTab).toBe(true);
    store.dispatch(resetClosedSrTabFocus());
    expect(api().focusClosedSrTab).toBe(false);

    store.dispatch(updateError({ showError: true, code: 500 }));
    store.dispatch(clearApiErrorData());
    // Clearing puts back the initial error object itself, not a new one with equal fields.
    expect(api().error).toBe(initialApiState.error);

    store.dispatch(clearSRDetail());
    expect(api().srDetail).toMatchObject({ data: null, isLoading: false });
    store.dispatch(clearStoreData());
    // The whole state is the initial object again, whatever the actions above have changed.
    expect(api()).toBe(initialApiState);
  });
});

/**
 * Checks the condition at once and then every 20 ms, and throws when the time is up so that the
 * waiting test fails. The condition must be cheap and free of side effects, since it may run many
 * times.
 */
async function waitFor(condition: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
