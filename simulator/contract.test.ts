// The app's own service clients against the simulator process, over real HTTP.
import type { RunningSimulator } from './testing';
import { startSimulator } from './testing';
import { readEvents } from './testing/sse';

/* eslint-disable @typescript-eslint/no-require-imports -- the clients load after the settings are set */

type Rec = Record<string, unknown>;
/**
 * The parts of the client modules that these tests call. The modules are loaded with require,
 * which is untyped, so the compiler does not compare these signatures with the real ones: change
 * them together.
 */
interface Clients {
  ApiHelper: {
    fetchWrapper(url: string, init: Rec): Promise<{ status: number; ok: boolean; bodyJson: Rec }>;
  };
  LoginHelper: { authenticate(user: string, password: string): Promise<Rec> };
  SettingsHelper: { revokeAccessToken(token: string): Promise<Rec> };
  SrListHelper: {
    getSrListEndpoint(page: number, status: string): string | null;
    getSrListFetchParams(): Rec;
  };
  SrDetailsHelper: {
    getSrDetailsEndpoint(sr: string, page: number): string;
    getSrDetailFetchParams(): Rec;
    fetchSrDetailsFromApi(url: string, init: Rec): Promise<Rec[]>;
  };
  SrUpdateHelper: {
    updateServiceRequest(description: string, comment: string, srId?: string): Promise<Rec>;
    closeServiceRequest(comment: string, srId?: string, srNumber?: string): Promise<Rec>;
  };
  SearchHelper: {
    searchSRbyString(text: string): Promise<{ SRDetails: Rec[] }>;
    fetchProductDetails(): Promise<Rec[]>;
    getSRListByProductName(code: string): Promise<Rec>;
  };
  NotificationHelper: {
    saveDeviceToken(token: string): unknown;
    deleteDeviceToken(token: string): unknown;
    getNotificationListEndpoint(): string;
    getNotificationListFetchParams(): Rec;
    markRead(messageId: string | number): Promise<boolean>;
    isValidApiResponse(envelope: unknown): boolean;
    getErrorObjFromResponse(envelope: unknown): Rec;
  };
}

/**
 * Filled once in beforeAll and shared by all tests below; the helpers read them when called, not
 * when defined.
 */
let sim: RunningSimulator;
let c: Clients;
let session: typeof import('../src/app/AsyncStorageHelper');
let cache: typeof import('../src/app/CacheDataHelper');
let constants: typeof import('../src/app/constants');

/**
 * The second user's name and password contain characters with a special meaning in URLs and form
 * bodies, so that sign-in works only if they are encoded properly on the way.
 */
const USERS: [string, string][] = [
  ['demo@heron.example', 'Demo#2026'],
  ['ops+team@heron.example', 'p&ss word=+1'],
  ['buyer@kitakaze.example', 'Buyer#2026'],
  ['jp.user@kitakaze.example', 'Nihongo#2026'],
];

/**
 * Sends a command to the simulator's control paths. fetch also resolves on error statuses, so a
 * refused command does not throw here. Callers encode special characters in the path themselves.
 */
const control = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${sim.url}/__control/${path}`, {
    method,
    // Every call but a read is JSON, with or without a body.
    headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
};

/**
 * Stores the tokens and the user name as well as signing in, because the later client calls take
 * no token as an argument. Tests that need a session must await this first.
 */
async function signInAs([user, password]: [string, string]) {
  const tokens = await c.LoginHelper.authenticate(user, password);
  await session.storeAccessToken(tokens.access_token as string);
  await session.storeRefreshToken(tokens.refresh_token as string);
  await session.storeUsername(user);
  return tokens;
}

beforeAll(async () => {
  // Starting from a given time keeps the simulator's dates from depending on the day the tests
  // run.
  sim = await startSimulator({ now: '2026-05-20T09:00:00Z' });
  // Has to come before the require calls. Static imports of the clients would be hoisted above it
  // and load them without the simulator's addresses.
  Object.assign(process.env, sim.settings);
  c = {
    ApiHelper: require('../src/services/ApiHelper'),
    LoginHelper: require('../src/services/LoginHelper'),
    SettingsHelper: require('../src/services/SettingsHelper'),
    SrListHelper: require('../src/services/SrListHelper'),
    SrDetailsHelper: require('../src/services/SrDetailsHelper'),
    SrUpdateHelper: require('../src/services/SrUpdateHelper'),
    SearchHelper: require('../src/services/SearchHelper'),
    NotificationHelper: require('../src/services/NotificationHelper'),
  };
  // Loaded the same way as the clients, so these are the module instances the clients share: what
  // a test stores or caches here is what they see.
  session = require('../src/app/AsyncStorageHelper');
  cache = require('../src/app/CacheDataHelper');
  constants = require('../src/app/constants');
});
afterAll(async () => {
  // If the simulator failed to start, sim is undefined; the optional call keeps a second error
  // from covering the first.
  await sim?.stop();
});
// Hooks at file level run before those inside a describe block, so the reset comes first and the
// sign-ins of the groups below follow it.
beforeEach(async () => {
  await control('POST', 'reset');
});
afterEach(() => jest.restoreAllMocks());

describe('identity clients', () => {
  it('signs every demo user in, refuses a wrong password and revokes the refresh token', async () => {
    for (const user of USERS) {
      const tokens = await c.LoginHelper.authenticate(...user);
      expect(tokens).toMatchObject({ access_token: expect.any(String), token_type: 'Bearer' });
    }
    await expect(c.LoginHelper.authenticate('demo@heron.example', 'wrong')).rejects.toMatchObject({
      showError: true,
      error: 'invalid_grant',
      errorDescription: 'login.api.general.error',
      code: 400,
    });
    const tokens = await signInAs(USERS[0]);
    await expect(
      c.SettingsHelper.revokeAccessToken(tokens.refresh_token as string),
    ).resolves.toEqual({});
    const { getSrListEndpoint, getSrListFetchParams } = c.SrListHelper;
    // The refresh token was revoked just before, and the list request is now refused with 401:
    // revoking ends the session for ordinary requests too.
    await expect(
      c.ApiHelper.fetchWrapper(getSrListEndpoint(0, 'Open') as string, getSrListFetchParams()),
    ).rejects.toMatchObject({ code: 401, customCode: '401' });
  });
});

describe('service-request clients', () => {
  beforeEach(async () => {
    await signInAs(USERS[0]);
    // The list endpoint takes only a page and a status as arguments. The list type and the
    // sub-status filters come from these cached choices, so they must be set before a list is
    // loaded.
    cache.cacheSrType(constants.srTypesList[0]);
    cache.cacheOpenSrSubStatus(constants.defaultSubStatus);
    cache.cacheClosedSrSubStatus(constants.defaultSubStatus);
  });

  // Pages count from 0. The total is that of the whole list, not of the page, so page 2 of the
  // open list gives total 23 with 3 rows.
  const listPage = async (page: number, status = 'Open') => {
    const { getSrListEndpoint, getSrListFetchParams } = c.SrListHelper;
    const answer = await c.ApiHelper.fetchWrapper(
      getSrListEndpoint(page, status) as string,
      getSrListFetchParams(),
    );
    const body = answer.bodyJson as {
      totalRecordCount: number;
      ListofServiceRequestLite: { ServiceRequestLite: Rec[] };
    };
    return { total: body.totalRecordCount, rows: body.ListofServiceRequestLite.ServiceRequestLite };
  };

  it('pages the own open list 10/10/3 and the company list by the selected type', async () => {
    // These are plain reads, so they can run at the same time; Promise.all keeps the results in
    // page order.
    const pages = await Promise.all([0, 1, 2].map((p) => listPage(p)));
    expect(pages.map((p) => [p.total, p.rows.length])).toEqual([
      [23, 10],
      [23, 10],
      [23, 3],
    ]);
    // Changing the cached type and filter is enough to switch the next request to the company
    // list.
    cache.cacheSrType(constants.srTypesList[1]);
    cache.cacheClosedSrSubStatus(constants.closedSrSubStatusList[7]);
    const company = await listPage(0, 'Closed');
    expect(company.rows.every((r) => r.SubStatus === 'Resolved')).toBe(true);
    // every() also holds for an empty list, so this makes sure that there was something to check.
    expect(company.total).toBeGreaterThan(0);
  });

  it('fetches activity pages 10/10/3, updates and closes an SR', async () => {
    const { rows } = await listPage(0);
    const { getSrDetailsEndpoint, getSrDetailFetchParams, fetchSrDetailsFromApi } =
      c.SrDetailsHelper;
    let busiest: Rec | undefined;
    const sizes: number[] = [];
    // Goes through all 23 open requests on the three list pages and asks for three activity pages
    // of each, 69 calls made one after another.
    for (const row of [...rows, ...(await listPage(1)).rows, ...(await listPage(2)).rows]) {
      const counts = [];
      for (const p of [0, 1, 2]) {
        // A page that is refused counts as empty, so a request with 4 activities would give
        // "4,0,0" instead of stopping the search.
        const page = await fetchSrDetailsFromApi(
          getSrDetailsEndpoint(row.SRNum as string, p),
          getSrDetailFetchParams(),
        ).catch(() => []);
        counts.push(page.length);
      }
      if (counts.join() === '10,10,3') {
        busiest = row;
        sizes.push(...counts);
      }
    }
    // Sizes grow by three numbers for each match, so this holds only if exactly one request has
    // 10/10/3 activities; a second one would make six numbers.
    expect(sizes).toEqual([10, 10, 3]);
    // Page 3 would be the fourth, past the 23 activities. The client rejects with no error value
    // at all, so callers cannot read a code from it.
    await expect(
      fetchSrDetailsFromApi(
        getSrDetailsEndpoint(busiest?.SRNum as string, 3),
        getSrDetailFetchParams(),
      ),
    ).rejects.toBeUndefined();

    // The last row of the first page, so that its move to the top after the update can be seen.
    const target = rows[rows.length - 1];
    await expect(
      c.SrUpdateHelper.updateServiceRequest('Brief from the app', "It's fine", target.Id as string),
    ).resolves.toBeDefined();
    expect((await listPage(0)).rows[0]).toMatchObject({
      Id: target.Id,
      Abstract: 'Brief from the app',
    });
    await c.SrUpdateHelper.closeServiceRequest('Done', target.Id as string, target.SRNum as string);
    // 23 open requests less the one just closed.
    expect((await listPage(0)).total).toBe(22);
    // Closing twice is refused with 403, and the client passes the server's refusal on as an error
    // record.
    await expect(
      c.SrUpdateHelper.closeServiceRequest('Again', target.Id as string, target.SRNum as string),
    ).rejects.toMatchObject({ code: 403, errorDescription: 'MESSAGE' });
  });

  it('searches by number and by product', async () => {
    const { rows } = await listPage(0);
    // Searches by the first six characters of a number. Other requests may share them, so the
    // result only has to contain this one.
    const found = await c.SearchHelper.searchSRbyString((rows[0].SRNum as string).slice(0, 6));
    expect(found.SRDetails.map((s) => s.SRNum)).toContain(rows[0].SRNum);
    const products = await c.SearchHelper.fetchProductDetails();
    // Sorted before comparing, so only the counts matter: four active products and two expired.
    expect(products.map((p) => p.status).sort()).toEqual([
      'ACTIVE',
      'ACTIVE',
      'ACTIVE',
      'ACTIVE',
      'EXPIRED',
      'EXPIRED',
    ]);
    // A product code with a space in it has to reach the server intact to find its requests.
    const spaced = products.find((p) => (p.productCode as string).includes(' ')) as Rec;
    const bySpaced = await c.SearchHelper.getSRListByProductName(spaced.productCode as string);
    const list = (bySpaced.ListofServiceRequestLite as { ServiceRequestLite: Rec[] })
      .ServiceRequestLite;
    // Needed beside the next check, which an empty list would pass.
    expect(list.length).toBeGreaterThan(0);
    expect(list.every((s) => s.CVNPP === spaced.productCode)).toBe(true);
  });
});

describe('notification clients', () => {
  beforeEach(async () => {
    // Uses the account with a plus sign in its name, so the device and notice calls below also
    // depend on correct encoding.
    await signInAs(USERS[1]);
    // The locale the device is registered with; the device list is expected to show it further
    // down.
    cache.cacheDeviceLocaleCode('en');
  });

  const list = async () =>
    (
      await c.ApiHelper.fetchWrapper(
        c.NotificationHelper.getNotificationListEndpoint(),
        c.NotificationHelper.getNotificationListFetchParams(),
      )
    ).bodyJson as { status_code: string; result: Rec[] };

  it('lists, marks read, registers a device and delivers a pushed notice to its stream', async () => {
    const envelope = await list();
    expect(c.NotificationHelper.isValidApiResponse(envelope)).toBe(true);
    expect(envelope.result).toHaveLength(2);
    await expect(
      c.NotificationHelper.markRead(envelope.result[0].messageId as string),
    ).resolves.toBe(true);

    // The simulator hands out the push token to a signed-in user, so this needs the access token
    // stored by signInAs.
    const { token } = await (
      await fetch(`${sim.url}/push/v1/tokens`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${session.getAccessToken()}` },
      })
    ).json();
    await c.NotificationHelper.saveDeviceToken(token);
    // Awaiting saveDeviceToken does not ensure that the registration is finished, so this looks
    // for the stored token up to 50 times, 20 ms apart. If it never appears, the loop just ends
    // and the expectation after it fails.
    for (let i = 0; i < 50 && session.getFirebaseToken() !== token; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(session.getFirebaseToken()).toBe(token);
    // The plus is written as %2B because a bare plus in a query string is commonly read as a
    // space.
    expect((await control('GET', 'devices?userName=ops%2Bteam%40heron.example')).devices).toEqual([
      expect.objectContaining({ deviceId: token, locale: 'en' }),
    ]);

    const abort = new AbortController();
    // Opened before the notice is sent and not awaited yet: waiting here would block on an event
    // that only the later post brings about.
    const stream = readEvents(`${sim.url}/push/v1/stream?token=${token}`, 1, abort.signal);
    // Gives the stream time to connect, so that the notice finds a listener.
    await new Promise((r) => setTimeout(r, 100));
    await control('POST', 'notices', {
      userName: 'ops+team@heron.example',
      srNumber: '4000000009',
      body: 'Engineering replied',
    });
    const { events } = await stream;
    abort.abort();
    expect(events[0].data).toMatchObject({
      data: { body: 'Engineering replied', srNumber: '4000000009', updateType: '0' },
    });
    // The pushed notice is also kept in the notification list, ahead of the two that were there
    // before.
    expect((await list()).result[0]).toMatchObject({ body: 'Engineering replied' });

    await c.NotificationHelper.deleteDeviceToken(token);
    // Removal is likewise not finished when the call returns, so the simulator's device list is
    // asked until it is empty or 50 tries are used up.
    for (let i = 0; i < 50 && (await control('GET', 'devices')).devices.length > 0; i++) {
      await new Promise((r) => setTimeout(r, 20));
    }
    expect((await control('GET', 'devices')).devices).toEqual([]);
  });
});

describe('faults seen through the transport', () => {
  // The path the faults are set on. It belongs to the own open list, the one load() requests with
  // the choices cached below.
  const API = '/webservices/mservice/v1/mservice.svc/personalsr';
  beforeEach(async () => {
    await signInAs(USERS[0]);
    cache.cacheSrType(constants.srTypesList[0]);
    cache.cacheOpenSrSubStatus(constants.defaultSubStatus);
  });
  // Builds the address and the parameters at each call, so it uses the session as it is after a
  // fault has been arranged.
  const load = () =>
    c.ApiHelper.fetchWrapper(
      c.SrListHelper.getSrListEndpoint(0, 'Open') as string,
      c.SrListHelper.getSrListFetchParams(),
    );

  // The faults are given as functions because the table is built while tests are being collected,
  // before the simulator runs. A 200 answer with an unreadable or empty body still becomes an
  // error, with code 200 and showError false. Only the listed fields are compared.
  it.each([
    [
      'an expired session',
      async () => control('POST', 'users/demo%40heron.example/expire-tokens'),
      { code: 401, customCode: '401', error: 'Your session has expired. Please sign in again.' },
    ],
    [
      'a 500 answer',
      async () => control('POST', 'faults', { path: API, status: 500 }),
      { code: 500, customCode: '500', errorDescription: 'MESSAGE' },
    ],
    [
      'a malformed 200 answer',
      async () => control('POST', 'faults', { path: API, body: '{"ListofService' }),
      { showError: false, code: 200 },
    ],
    [
      'an empty 200 answer',
      async () => control('POST', 'faults', { path: API, body: '' }),
      { showError: false, code: 200 },
    ],
    [
      'a dropped connection',
      async () => control('POST', 'faults', { path: API, drop: true }),
      { showError: true, errorDescription: 'ERROR' },
    ],
  ])('turns %s into the error record', async (_case, arrange, record) => {
    await arrange();
    await expect(load()).rejects.toMatchObject(record);
    await control('DELETE', 'faults');
  });

  it('waits out injected latency and gets the page', async () => {
    // 300 ms are injected but only 250 demanded below, which leaves room for imprecise timers.
    await control('POST', 'faults', { path: API, latencyMs: 300 });
    const started = Date.now();
    await expect(load()).resolves.toMatchObject({ status: 200 });
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });

  it('asks an outdated app to update through the notification envelope', async () => {
    // A minimum far above the app's own version makes the simulator treat the app as outdated.
    await control('POST', 'app-update', { minimumVersion: '99.0.0' });
    cache.cacheDeviceLocaleCode('en');
    const answer = await c.ApiHelper.fetchWrapper(
      c.NotificationHelper.getNotificationListEndpoint(),
      c.NotificationHelper.getNotificationListFetchParams(),
    );
    // The refusal arrives with HTTP status 200, so fetchWrapper resolves. Only the check of the
    // envelope shows the failure, which is why callers need isValidApiResponse before using the
    // result.
    expect(answer.status).toBe(200);
    expect(c.NotificationHelper.isValidApiResponse(answer.bodyJson)).toBe(false);
    // Both codes are the text "3009", not a number, which matters to code that compares them
    // strictly.
    expect(c.NotificationHelper.getErrorObjFromResponse(answer.bodyJson)).toMatchObject({
      errorDescription: 'Update Available',
      code: '3009',
      customCode: '3009',
    });
  });
});
