/*
 * Drives a Fastify server through its HTTP interface: token issue and revocation, the
 * service-request and notification APIs, the analytics sink, the control API, push streams and
 * stalled connections. Each test starts with a new server and three signed-in users, whose access
 * tokens sit in module variables that the request helpers receive as arguments. Most tests send a
 * request and check the status and JSON shape, then read the state back through a second endpoint.
 * A few reach into `app.sim` to create tokens or deliver pushes without HTTP, and the last group
 * writes raw bytes to a TCP socket.
 */
import { connect } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { PUSH_LIMITS } from './push';
import {
  API,
  api,
  baseOf,
  BASIC,
  call,
  FORM,
  form,
  NOTIFY,
  notify,
  NOW,
  signIn,
  testServer,
  USERS,
} from './testing/helpers';
import { readEvents } from './testing/sse';

/**
 * These four are filled in `beforeEach`, so they are still undefined while `describe` bodies and
 * `it.each` tables are evaluated. Tables that need them have to wrap the use in a function or swap
 * the value in inside the test.
 */
let app: FastifyInstance;
let demo: string;
let ops: string;
let buyer: string;

// The number of sign-ins matters: the request-log test expects exactly three token requests, and
// the expiry test expects demo to hold exactly one access token. A further sign-in here would
// break those counts.
beforeEach(async () => {
  app = testServer();
  demo = (await signIn(app, USERS.demo)).access_token;
  ops = (await signIn(app, USERS.ops)).access_token;
  buyer = (await signIn(app, USERS.buyer)).access_token;
});
afterEach(() => app.close());

type Row = Record<string, unknown>;
/**
 * Unwraps the list envelope, in which the rows sit two levels down.
 */
const srs = (body: Row) =>
  (body.ListofServiceRequestLite as { ServiceRequestLite: Row[] }).ServiceRequestLite;
/**
 * The default token is read at call time, so it is the one from the current `beforeEach`. A page
 * size of 100 is the largest the API accepts (101 is refused below), and it brings the 23 seeded
 * open requests in one page, newest first.
 */
const ownOpen = async (token = demo) =>
  srs(
    (
      await api(app, token, 'personalsr?srType=2&page=0&pageSize=100&status=Open&subStatus=')
    ).json(),
  );

describe('identity service', () => {
  // A string is sent as it stands, so that broken JSON or XML reaches the server unchanged; an
  // object is form-encoded first.
  const token = (headers: Record<string, string>, fields: Record<string, string> | string) =>
    call(app, {
      method: 'POST',
      url: '/oauth2/v1/token',
      headers,
      payload: typeof fields === 'string' ? fields : form(fields),
    });
  const good = { username: USERS.demo[0], password: USERS.demo[1], grant_type: 'password' };
  const okHeaders = { authorization: BASIC, 'content-type': FORM };

  // Each row departs from the valid request in one respect. Failed client authentication gives
  // 401, while everything wrong with the user, the grant or the body gives 400, including bodies
  // of another content type, which must still be answered with an OAuth error code.
  it.each([
    ['no client credentials', { 'content-type': FORM }, good, 401, 'invalid_client'],
    [
      'a wrong client secret',
      { ...okHeaders, authorization: `Basic ${Buffer.from('a:b').toString('base64')}` },
      good,
      401,
      'invalid_client',
    ],
    ['a wrong password', okHeaders, { ...good, password: 'Demo#2025' }, 400, 'invalid_grant'],
    ['an unknown user', okHeaders, { ...good, username: 'x@heron.example' }, 400, 'invalid_grant'],
    [
      'another grant',
      okHeaders,
      { ...good, grant_type: 'client_credentials' },
      400,
      'unsupported_grant_type',
    ],
    [
      'no password',
      okHeaders,
      { username: good.username, grant_type: 'password' },
      400,
      'invalid_request',
    ],
    [
      'a JSON body',
      { ...okHeaders, 'content-type': 'application/json' },
      '{"username":"x"}',
      400,
      'invalid_request',
    ],
    [
      'malformed JSON',
      { ...okHeaders, 'content-type': 'application/json' },
      '{',
      400,
      'invalid_request',
    ],
    [
      'an unsupported type',
      { ...okHeaders, 'content-type': 'application/xml' },
      '<a/>',
      400,
      'invalid_request',
    ],
  ])('refuses %s', async (_case, headers, fields, status, error) => {
    const res = await token(headers as Record<string, string>, fields);
    expect(res.statusCode).toBe(status);
    const body = res.json();
    expect(body.error).toBe(error);
    expect(body.error_description).toMatch(/\S/);
    // A wrong password and an unknown user must give the same text, so the answer doesn't reveal
    // whether the account exists.
    if (error === 'invalid_grant') {
      expect(body.error_description).toBe('The user name or password is incorrect.');
    }
  });

  it('grants tokens for every demo user, with one or more blanks after "Basic" and any case of the user ID', async () => {
    for (const [user, password] of Object.values(USERS)) {
      const res = await token(okHeaders, { ...good, username: user, password });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toEqual({
        access_token: expect.any(String),
        token_type: 'Bearer',
        expires_in: 3600,
        refresh_token: expect.any(String),
      });
    }
    // The loop above sends `BASIC` as it is, with two blanks after the scheme; this reduces them
    // to one, so both spellings are covered.
    const oneBlank = BASIC.replace('Basic  ', 'Basic ');
    const res = await token(
      { ...okHeaders, authorization: oneBlank },
      { ...good, username: 'DEMO@Heron.example' },
    );
    expect(res.statusCode).toBe(200);
  });

  it('ends the access tokens of a revoked refresh token and answers {} for any token', async () => {
    // A second session for the same user as `demo`. Having two lets the test show that revoking
    // one refresh token leaves the user's other session working.
    const session = await signIn(app, USERS.demo);
    const revoke = (value: string) =>
      call(app, {
        method: 'POST',
        url: '/oauth2/v1/revoke',
        headers: okHeaders,
        payload: form({ token: value }),
      });
    expect((await api(app, session.access_token, 'products')).statusCode).toBe(200);
    // The second value was never issued, yet it must get the same 200 and empty object, so a
    // caller can't tell from the answer whether a token existed.
    for (const value of [session.refresh_token, 'never-issued']) {
      const res = await revoke(value);
      expect([res.statusCode, res.json()]).toEqual([200, {}]);
    }
    expect((await api(app, session.access_token, 'products')).statusCode).toBe(401);
    expect((await api(app, demo, 'products')).statusCode).toBe(200);
    // Revoking needs the client credentials; holding a token is not enough.
    const noClient = await call(app, {
      method: 'POST',
      url: '/oauth2/v1/revoke',
      headers: { 'content-type': FORM },
      payload: form({ token: demo }),
    });
    expect(noClient.statusCode).toBe(401);
  });

  it('expires access tokens after an hour', async () => {
    // The clock closes over this variable, so adding to it moves the server's time without
    // waiting.
    let now = NOW;
    const timed = testServer({ clock: () => now });
    const session = await signIn(timed, USERS.demo);
    // At 3,599 seconds the token still works. One second later its age equals the `expires_in` of
    // 3,600 and it is refused, so the limit itself already counts as expired.
    now += 3599_000;
    expect((await api(timed, session.access_token, 'products')).statusCode).toBe(200);
    now += 1000;
    expect((await api(timed, session.access_token, 'products')).statusCode).toBe(401);
    // `afterEach` closes `app` only, so a server made inside a test has to be closed there.
    await timed.close();
  });
});

describe('service-request API', () => {
  // 70,000 characters exceed 64 KiB (65,536 bytes) by a small margin, and the JSON is well formed,
  // so the size is what earns the 413.
  const big = JSON.stringify({ Comments: 'x'.repeat(70_000), Description: 'd', SrId: 'a' });
  const json = { 'content-type': 'application/json' };

  // Several rows sit one step past a limit: a page size of 101, a description of 101 characters, a
  // comment of 2,001. A comment of a single blank counts as missing. Field errors are expected as
  // 400 even where the `SrId` is a made-up value, while a well-formed update of an unknown request
  // gives 404.
  it.each([
    ['no bearer token', 'products', { headers: { authorization: '' } }, 401],
    ['a token without "Bearer "', 'products', { headers: { authorization: 'Token abc' } }, 401],
    ['an unknown token', 'products', { headers: { authorization: 'Bearer nope' } }, 401],
    ['srType 4', 'personalsr?srType=4&page=0&pageSize=10', {}, 400],
    ['no srType', 'companysr?page=0&pageSize=10', {}, 400],
    ['a negative page', 'personalsr?srType=2&page=-1&pageSize=10', {}, 400],
    ['pageSize 101', 'personalsr?srType=2&page=0&pageSize=101', {}, 400],
    ['an unknown status', 'personalsr?srType=2&page=0&pageSize=10&status=Pending', {}, 400],
    ['a repeated key', 'personalsr?srType=2&srType=3', {}, 400],
    ['details without sr', 'srdetails?activityPage=0', {}, 400],
    ['details of an unknown SR', 'srdetails?sr=0000000000', {}, 404],
    ['a search without text', 'searchsr?sr=&page=0', {}, 400],
    ['an unknown product status', 'products?status=ACTIVE%2CSOLD', {}, 400],
    ['an unknown operation', 'deletesr', {}, 404],
    [
      'update as text/plain',
      'updatesr',
      { method: 'POST', headers: { 'content-type': 'text/plain' }, payload: '{}' },
      415,
    ],
    [
      'update with bad JSON',
      'updatesr',
      { method: 'POST', headers: json, payload: '{"Comments":' },
      400,
    ],
    ['update with a JSON array', 'updatesr', { method: 'POST', headers: json, payload: '[]' }, 400],
    ['update over 64 KiB', 'updatesr', { method: 'POST', headers: json, payload: big }, 413],
    [
      'update of an unknown SR',
      'updatesr',
      {
        method: 'POST',
        headers: json,
        payload: { Comments: 'c', Description: 'd', SrId: '1-NOPE' },
      },
      404,
    ],
    [
      'update with a 101-character description',
      'updatesr',
      {
        method: 'POST',
        headers: json,
        payload: { Comments: 'c', Description: 'd'.repeat(101), SrId: 'x' },
      },
      400,
    ],
    [
      'close without a comment',
      'closesr',
      { method: 'POST', headers: json, payload: { Comments: ' ', Resolution: '', SrId: 'x' } },
      400,
    ],
    [
      'close with a 2001-character comment',
      'closesr',
      { method: 'POST', headers: json, payload: { Comments: 'c'.repeat(2001), SrId: 'x' } },
      400,
    ],
  ])('answers %s in its error form', async (_case, path, extra, status) => {
    // The demo token goes with every row; the rows about authentication replace it through their
    // own `authorization` header in `extra`.
    const res = await api(app, demo, path, extra as object);
    expect(res.statusCode).toBe(status);
    const body = res.json();
    // `toEqual` also rejects additional keys, so the error body has exactly these three, with the
    // HTTP status repeated as text.
    expect(body).toEqual({
      ErrorCode: String(status),
      ErrorDescription: expect.stringMatching(/\S/),
      ErrorMessage: expect.stringMatching(/\S/),
    });
    if (status === 401) {
      expect(body.ErrorMessage).toBe('Your session has expired. Please sign in again.');
    }
  });

  it('pages the own open SRs 10/10/3, newest first, and an empty list past the end', async () => {
    const pages = [];
    // Pages count from 0. With 23 rows and 10 per page, pages 0 to 2 hold 10, 10 and 3, and page 3
    // is empty but still reports the total of 23.
    for (const p of [0, 1, 2, 3]) {
      const res = await api(
        app,
        demo,
        `personalsr?srType=2&page=${p}&pageSize=10&status=Open&subStatus=`,
      );
      expect(res.json().totalRecordCount).toBe(23);
      pages.push(srs(res.json()));
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3, 0]);
    const times = pages.flat().map((s) => s.LastUpdated as string);
    // The times are compared as text, which works because their format sorts in time order. `sort`
    // and `reverse` change an array in place, hence the copy.
    expect(times).toEqual([...times].sort().reverse());
    expect(
      pages.flat().every((s) => s.SROwner === 'DEMO@HERON.EXAMPLE' && s.Status === 'Open'),
    ).toBe(true);
  });

  it('sets the scope by srType on either path and filters by status, sub-status and product', async () => {
    // Reads the count over all pages, not the rows returned: 45 can come back although the page
    // size is 10.
    const total = async (path: string) => (await api(app, demo, path)).json().totalRecordCount;
    // `srType` decides the scope and the path does not. Type 3 covers the company even on
    // `personalsr` (30 closed), and type 2 covers the caller's own requests even on `companysr`
    // (12 closed).
    expect(await total('companysr?srType=3&page=0&pageSize=10&status=Open&subStatus=')).toBe(45);
    expect(await total('personalsr?srType=3&page=0&pageSize=10&status=Closed')).toBe(30);
    expect(await total('companysr?srType=2&page=0&pageSize=10&status=Closed')).toBe(12);
    expect(
      await total('companysr?srType=3&page=0&pageSize=10&status=Closed&subStatus=Self-Resolved'),
    ).toBeGreaterThan(0);
    // The sub-status contains a slash, a colon and blanks, so it has to be encoded to survive as
    // one query value.
    const slash = await api(
      app,
      demo,
      `companysr?srType=3&page=0&pageSize=100&status=Open&subStatus=${encodeURIComponent('Working w/Cust: 3rd Party Req')}`,
    );
    expect(srs(slash.json()).every((s) => s.SubStatus === 'Working w/Cust: 3rd Party Req')).toBe(
      true,
    );
    // `every` is true for an empty list, so the check above proves something only together with
    // this one.
    expect(slash.json().totalRecordCount).toBeGreaterThan(0);

    const product = await api(
      app,
      demo,
      'personalsr?product=CVN%20LVT&page=0&pageSize=100&srType=3',
    );
    const rows = srs(product.json());
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((s) => s.CVNPP === 'CVN LVT' && s.AccountId === '1-HRN4821')).toBe(true);
    // A product without matching requests gives a total of 0 rather than an error.
    expect(await total('personalsr?product=CVN-MSH&page=0&pageSize=100&srType=3')).toBe(0);
  });

  it('gives details of the company SRs with the permission of the caller and paged activities', async () => {
    const mine = await ownOpen();
    const detail = async (token: string, sr: unknown, page = 0) =>
      api(app, token, `srdetails?sr=${sr}&activityPage=${page}&activityPageSize=10`);

    const pages = [];
    const busy = [];
    // Every row of the list must lead to a detail record with the same `Id`, looked up by the
    // request number.
    for (const row of mine) {
      const res = (await detail(demo, row.SRNum)).json().ServiceRequest;
      expect(res.Id).toBe(row.Id);
      busy.push({ row, count: res.ListofServiceRequestActivity.ServiceRequestActivity.length });
    }
    const withMany = [];
    // Looks for a request with exactly 23 activities by paging each one to its end. Running totals
    // go 10, 20, and reach 23 only if the third page holds 3; a longer list would jump to 30. The
    // inner loop ends on an empty page, so it depends on the server answering one past the end.
    for (const { row } of busy) {
      let count = 0;
      for (let p = 0; ; p++) {
        const n = (await detail(demo, row.SRNum, p)).json().ServiceRequest
          .ListofServiceRequestActivity.ServiceRequestActivity.length;
        if (n === 0) break;
        count += n;
        if (count === 23) withMany.push(row);
      }
    }
    // The seed must contain at least one request with 23 activities, otherwise this is undefined
    // and the next loop throws.
    const sr23 = withMany[0];
    for (const p of [0, 1, 2]) {
      pages.push(
        (await detail(demo, sr23.SRNum, p)).json().ServiceRequest.ListofServiceRequestActivity
          .ServiceRequestActivity,
      );
    }
    expect(pages.map((p) => p.length)).toEqual([10, 10, 3]);
    // Activities follow the same newest-first order as the request lists, across page borders as
    // well.
    const times = pages.flat().map((a: Row) => a.CreatedDate as string);
    expect(times).toEqual([...times].sort().reverse());

    const permissions = await Promise.all(
      mine.map(
        async (row) => (await detail(demo, row.SRNum)).json().ServiceRequest.CreateSrPermission,
      ),
    );
    // The permission is text, not a boolean, and its case varies: of demo's 23 open requests one
    // says 'true' and the other 22 say 'TRUE'. Code that reads it has to ignore case.
    expect(permissions.filter((p) => p === 'true')).toHaveLength(1);
    expect(permissions.filter((p) => p === 'TRUE')).toHaveLength(mine.length - 1);
    // A colleague may read the request but gets 'FALSE', while the buyer, from outside the
    // company, gets 404 as if it did not exist.
    expect((await detail(ops, mine[0].SRNum)).json().ServiceRequest.CreateSrPermission).toBe(
      'FALSE',
    );
    expect((await detail(buyer, mine[0].SRNum)).statusCode).toBe(404);
  });

  it('updates and closes an own open SR, renewing LastUpdated and adding the comment', async () => {
    // The list is newest first, so these are the two oldest open requests. Starting from the
    // bottom makes the move to the top a real proof that `LastUpdated` was renewed.
    const [target, second] = (await ownOpen()).slice(-2);
    const post = (path: string, payload: object, token = demo) =>
      api(app, token, path, { method: 'POST', headers: json, payload });

    const updated = await post('updatesr', {
      Comments: "It's back",
      Description: 'New brief',
      SrId: target.Id,
    });
    expect(updated.statusCode).toBe(200);
    // With 23 open requests the target was at index 21; after the update it must be at index 0,
    // carrying the new description as its `Abstract`.
    const top = (await ownOpen())[0];
    expect([top.Id, top.Abstract]).toEqual([target.Id, 'New brief']);
    expect((top.LastUpdated as string) > (target.LastUpdated as string)).toBe(true);
    // Without paging parameters the first activity page comes back, and since the newest activity
    // leads, the comment just sent must be at index 0.
    const detail = (await api(app, demo, `srdetails?sr=${target.SRNum}`)).json().ServiceRequest;
    expect(detail.ListofServiceRequestActivity.ServiceRequestActivity[0].CVNSupportComments).toBe(
      "It's back",
    );

    // The two refusals differ on purpose of the rule: ops can see the request but doesn't own it,
    // so 403; the buyer can't see it at all, so 404.
    expect(
      (await post('updatesr', { Comments: 'c', Description: 'd', SrId: target.Id }, ops))
        .statusCode,
    ).toBe(403);
    expect(
      (await post('updatesr', { Comments: 'c', Description: 'd', SrId: target.Id }, buyer))
        .statusCode,
    ).toBe(404);

    const closed = await post('closesr', {
      Comments: 'Done',
      Resolution: '',
      SrNumber: second.SRNum,
      SrId: second.Id,
    });
    expect(closed.statusCode).toBe(200);
    expect((await ownOpen()).map((s) => s.Id)).not.toContain(second.Id);
    // Closing also renews `LastUpdated`, so a closed list cut to one row must show the request
    // that was closed last.
    const closedList = srs(
      (await api(app, demo, 'personalsr?srType=2&page=0&pageSize=1&status=Closed')).json(),
    );
    expect(closedList[0]).toMatchObject({
      Id: second.Id,
      Status: 'Closed',
      SubStatus: 'Closed per Customer',
    });

    // Ownership is not enough to close a request; it must also still be open, or the answer is
    // 403.
    const again = await post('closesr', { Comments: 'Again', Resolution: '', SrId: second.Id });
    expect(again.statusCode).toBe(403);
    // `SrNumber` may be left out, as in the call above, but when given it must belong to the same
    // request as `SrId`. Here the two name different requests.
    const mismatch = await post('closesr', {
      Comments: 'x',
      SrNumber: second.SRNum,
      SrId: target.Id,
    });
    expect(mismatch.statusCode).toBe(400);
  });

  it('searches SR numbers within the company and lists products by status', async () => {
    const mine = await ownOpen();
    // Takes six characters from the middle, as '234567' from '0123456789', so a match on the
    // beginning of the number would not find it.
    const part = (mine[0].SRNum as string).slice(2, 8);
    const found = (await api(app, demo, `searchsr?sr=${part}&page=0&pageSize=100`)).json();
    expect(found.ListofServiceRequest.SRDetails.map((s: Row) => s.SRNum)).toContain(mine[0].SRNum);
    expect(
      found.ListofServiceRequest.SRDetails.every((s: Row) => (s.SRNum as string).includes(part)),
    ).toBe(true);
    // Even the complete number finds nothing from another company, and the result keeps its shape
    // with an empty array.
    const none = (await api(app, buyer, `searchsr?sr=${mine[0].SRNum}&page=0&pageSize=100`)).json();
    expect(none.ListofServiceRequest).toEqual({ SRDetails: [] });

    // The encoded comma joins two statuses in one parameter, and products with either status are
    // returned.
    const products = (await api(app, demo, 'products?status=ACTIVE%2CEXPIRED')).json();
    expect(products).toHaveLength(6);
    expect(products[0]).toEqual({
      productCode: expect.any(String),
      productDescription: expect.any(String),
      status: 'ACTIVE',
      version: expect.any(String),
    });
    expect((await api(app, buyer, 'products?status=RETIRED')).json()).toHaveLength(1);
  });
});

describe('notification API', () => {
  // The user names are e-mail addresses and must be encoded. It matters most for the ops user,
  // whose name contains a plus sign that a query string would otherwise decode as a blank.
  const demoName = encodeURIComponent(USERS.demo[0]);

  // The `userName` in the request must be that of the token's user, or the answer is 403. A
  // message id that isn't the caller's gives 404 instead.
  it.each([
    ['no authToken', `notification/list?userName=${demoName}`, { headers: { authToken: '' } }, 401],
    ['another user name', 'notification/list?userName=ops%2Bteam%40heron.example', {}, 403],
    ['no user name', 'notification/list', {}, 400],
    ['no message ids', `notification/mark-read?userName=${demoName}`, { method: 'PUT' }, 400],
    [
      'a foreign message id',
      `notification/mark-read?userName=${demoName}&messageIds=m-1-1`,
      { method: 'PUT' },
      404,
    ],
    [
      'a device without deviceId',
      'user/save-device',
      { method: 'POST', payload: { userName: USERS.demo[0] } },
      400,
    ],
    [
      'a device for another user',
      'user/save-device',
      { method: 'POST', payload: { deviceId: 'd', userName: USERS.ops[0] } },
      403,
    ],
    [
      'malformed JSON',
      'user/save-device',
      { method: 'POST', headers: { 'content-type': 'application/json' }, payload: '{' },
      400,
    ],
    ['an unknown operation', 'user/list-devices', {}, 404],
  ])('answers %s with the envelope and its status', async (_case, path, extra, status) => {
    const res = await notify(app, demo, path, extra as object);
    expect(res.statusCode).toBe(status);
    // Failures use the same envelope as successes, with `result` present and null, and the HTTP
    // status repeated as text.
    expect(res.json()).toEqual({
      status_code: String(status),
      status_message: expect.stringMatching(/\S/),
      result: null,
    });
  });

  it('asks an outdated or unversioned app to update before checking anything else', async () => {
    const setMinimum = (minimumVersion: string | null) =>
      call(app, { method: 'POST', url: '/__control/app-update', payload: { minimumVersion } });
    await setMinimum('1.2.0');
    // A blank version counts as outdated. The third row also carries an invalid token, yet must
    // get the update notice rather than a 401, so the version check has to run before
    // authentication.
    for (const headers of [
      { version: '1.1.9' },
      { version: '' },
      { authToken: 'nope', version: '1.0' },
    ] as Record<string, string>[]) {
      const res = await notify(app, demo, `notification/list?userName=${demoName}`, { headers });
      // The notice travels with HTTP 200 and is visible only in `status_code`, so a client that
      // looks at the HTTP status alone would miss it.
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({
        status_code: '3009',
        status_message: expect.stringMatching(/update/),
      });
    }
    // 1.10.0 is newer than 1.2.0 only when the parts are compared as numbers (10 against 2);
    // compared as text it would be older and refused.
    const current = await notify(app, demo, `notification/list?userName=${demoName}`, {
      headers: { version: '1.10.0' },
    });
    expect(current.json().status_code).toBe('200');
    // Null lifts the minimum, after which a request without any version header is served again.
    await setMinimum(null);
    const unversioned = await call(app, {
      url: `${NOTIFY}/notification/list?userName=${demoName}`,
      headers: { authToken: demo },
    });
    expect(unversioned.json().status_code).toBe('200');
  });

  it("lists the last 7 days newest first and marks the user's own notices read", async () => {
    const list = (await notify(app, demo, `notification/list?userName=${demoName}`)).json();
    expect(list.status_code).toBe('200');
    expect(list.result).toHaveLength(6);
    // Copying before `sort` matters here too: sorting the original in place would compare the
    // array with itself.
    const times = list.result.map((n: Row) => n.updatedAt);
    expect(times).toEqual([...times].sort().reverse());
    expect(list.result[0]).toEqual({
      id: expect.any(Number),
      messageId: expect.any(String),
      title: expect.any(String),
      body: expect.any(String),
      updatedAt: expect.stringMatching(/Z$/),
      isRead: false,
      notificationData: {
        srNumber: expect.stringMatching(/^\d{10}$/),
        updateType: expect.any(String),
      },
    });
    // Marking as read takes the textual `messageId`, not the numeric `id` next to it.
    const id = list.result[0].messageId;
    const read = await notify(
      app,
      demo,
      `notification/mark-read?userName=${demoName}&messageIds=${id}`,
      { method: 'PUT' },
    );
    expect(read.json().status_code).toBe('200');
    const after = (await notify(app, demo, `notification/list?userName=${demoName}`)).json();
    // Looks at index 0 again, so marking a notice read must not move it in the list.
    expect(after.result[0].isRead).toBe(true);
    // Ops uses its own valid token and name here, so the 404 comes from the notice belonging to
    // someone else.
    const foreign = await notify(
      app,
      ops,
      `notification/mark-read?userName=ops%2Bteam%40heron.example&messageIds=${id}`,
      { method: 'PUT' },
    );
    expect(foreign.statusCode).toBe(404);
  });

  it('registers a device for one user at a time and lets only its owner remove it', async () => {
    // The `deviceId` is fixed, so all calls below concern one and the same device and differ in
    // who makes them.
    const device = (token: string, userName: string, method: 'POST' | 'DELETE') =>
      notify(app, token, method === 'POST' ? 'user/save-device' : 'user/delete-device', {
        method,
        payload: {
          deviceId: 'dev-1',
          deviceType: '0',
          fullName: userName,
          userName,
          locale: 'ja',
          userType: '0',
        },
      });
    const owners = async () =>
      (await call(app, { url: '/__control/devices' })).json().devices.map((d: Row) => d.userName);

    expect((await device(demo, USERS.demo[0], 'POST')).statusCode).toBe(200);
    expect(await owners()).toEqual([USERS.demo[0]]);
    // Registering the device for a second user moves it instead of adding an entry, so the first
    // user stops being its owner.
    await device(ops, USERS.ops[0], 'POST');
    expect(await owners()).toEqual([USERS.ops[0]]);
    // Demo no longer owns the device. The deletion still answers 200 but must leave ops's
    // registration in place, which is why the owners are read again.
    expect((await device(demo, USERS.demo[0], 'DELETE')).statusCode).toBe(200);
    expect(await owners()).toEqual([USERS.ops[0]]);
    await device(ops, USERS.ops[0], 'DELETE');
    expect(await owners()).toEqual([]);
    // Deleting a device that is already gone also succeeds, so a client can repeat the call.
    expect((await device(ops, USERS.ops[0], 'DELETE')).statusCode).toBe(200);
  });
});

describe('analytics sink and control API', () => {
  // Only JSON is accepted because a browser lets a page send text/plain and form bodies to another
  // site without asking first. JSON is refused as well when the headers show another site, and the
  // sibling row has no `origin`, so `sec-fetch-site` alone must be enough for the 403.
  it.each([
    [
      'an event as JSON',
      'application/json',
      { type: 'event', name: 'login_success', params: { user: 'x' } },
      204,
    ],
    [
      'a screen from its own page',
      'application/json',
      { type: 'screen', screenName: 'LoginScreen', screenClass: 'LoginScreen' },
      204,
      { origin: 'own', 'sec-fetch-site': 'same-origin' },
    ],
    [
      'a text/plain beacon',
      'text/plain;charset=UTF-8',
      JSON.stringify({ type: 'screen', screenName: 'LoginScreen', screenClass: 'LoginScreen' }),
      415,
    ],
    ['form data', 'application/x-www-form-urlencoded', 'type=event&name=x', 415],
    [
      'JSON from another site',
      'application/json',
      { type: 'event', name: 'forged', params: {} },
      403,
      { origin: 'http://attacker.example', 'sec-fetch-site': 'cross-site' },
    ],
    [
      'JSON from a sibling site',
      'application/json',
      { type: 'event', name: 'forged', params: {} },
      403,
      { 'sec-fetch-site': 'same-site' },
    ],
    ['an unknown type', 'application/json', { type: 'click' }, 400],
    ['an event without a name', 'application/json', { type: 'event', params: {} }, 400],
  ])('given %s', async (_case, type, payload, status, more: Record<string, string> = {}) => {
    // "own": the origin the sink itself is reached at, as its own page would name it.
    if (more.origin === 'own') more = { ...more, origin: new URL(await baseOf(app)).origin };
    const res = await call(app, {
      method: 'POST',
      url: '/analytics/v1/events',
      headers: { 'content-type': type, ...more },
      payload: payload as string,
    });
    expect(res.statusCode).toBe(status);
    const events = (await call(app, { url: '/__control/analytics' })).json().events;
    // The server is new for each row, so the sink holds exactly the one accepted event, or none
    // after a refusal.
    expect(events).toHaveLength(status === 204 ? 1 : 0);
  });

  it('lists the service requests it answered, without credentials, from a given point', async () => {
    // `since` also takes a string so that the test can send 'x' and expect a 400.
    const log = async (since: number | string) =>
      call(app, { url: `/__control/requests?since=${since}` });
    const start = (await log(0)).json();
    expect(start.requests.map((r: Row) => r.path)).toEqual([
      '/oauth2/v1/token',
      '/oauth2/v1/token',
      '/oauth2/v1/token',
    ]);
    await api(app, demo, 'products?x=1');
    await call(app, { url: '/__control/health' });
    // `next` from the first answer is the point to continue from: the three sign-ins are left out,
    // and so is the health call, because control requests are not logged.
    const later = (await log(start.next)).json();
    expect(later.requests).toEqual([
      expect.objectContaining({ method: 'GET', query: 'x=1', status: 200 }),
    ]);
    expect(later.requests[0].path).toMatch(/\/products$/);
    // Searches the whole serialized answer, so the token may not turn up under any key.
    expect(JSON.stringify(later)).not.toContain(demo);
    expect((await log('x')).statusCode).toBe(400);
    await call(app, { method: 'POST', url: '/__control/reset', payload: {} });
    expect((await log(0)).json().requests).toEqual([]);
  });

  it("expires a user's tokens and resets to the seed", async () => {
    const expire = await call(app, {
      method: 'POST',
      url: '/__control/users/demo%40heron.example/expire-tokens',
      payload: {},
    });
    // One access token, from `beforeEach`, is what demo holds at this point.
    expect(expire.json()).toEqual({ expired: 1 });
    expect((await api(app, demo, 'products')).statusCode).toBe(401);
    expect((await api(app, ops, 'products')).statusCode).toBe(200);
    expect(
      (
        await call(app, {
          method: 'POST',
          url: '/__control/users/nobody/expire-tokens',
          payload: {},
        })
      ).statusCode,
    ).toBe(404);

    // Taken before the close, so the comparison at the end shows that the reset restored the
    // request, its old times and its place in the list.
    const before = await ownOpen(ops);
    await api(app, ops, 'closesr', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      payload: { Comments: 'c', SrId: before[0].Id },
    });
    expect(
      (await call(app, { method: 'POST', url: '/__control/reset', payload: {} })).statusCode,
    ).toBe(200);
    // A reset drops the sessions too, so a new sign-in is needed before the list can be read
    // again.
    expect((await api(app, ops, 'products')).statusCode).toBe(401);
    const fresh = (await signIn(app, USERS.ops)).access_token;
    expect(await ownOpen(fresh)).toEqual(before);
  });

  it('injects faults by exact path and method, once by default or until cleared', async () => {
    const fault = (payload: object) =>
      call(app, { method: 'POST', url: '/__control/faults', payload });
    const path = `${NOTIFY}/notification/list`;
    // Without `method` the fault applies to the GET below, and without `times` it is used up by
    // one request. The path is given without its query string.
    await fault({ path, status: 500 });
    const url = `notification/list?userName=${encodeURIComponent(USERS.demo[0])}`;
    const failed = await notify(app, demo, url);
    // An injected failure on this API still comes in the envelope of the API, not in a general
    // error form.
    expect([failed.statusCode, failed.json()]).toEqual([
      500,
      { status_code: '500', status_message: expect.any(String), result: null },
    ]);
    expect((await notify(app, demo, url)).statusCode).toBe(200);

    // This fault is for PUT, so the GET on the same path passes. `times: 0` means it stays until
    // cleared.
    await fault({ path: `${NOTIFY}/notification/list`, method: 'put', status: 503, times: 0 });
    expect((await notify(app, demo, url)).statusCode).toBe(200);
    // With a `body` and no `status`, the answer is 200 with that text unchanged. The JSON is cut
    // off deliberately, so the test reads `res.body` and doesn't parse it.
    await fault({
      path: '/webservices/mservice/v1/mservice.svc/products',
      body: '{"broken',
      times: 0,
    });
    for (let i = 0; i < 2; i++) {
      const res = await api(app, demo, 'products');
      expect([res.statusCode, res.body]).toEqual([200, '{"broken']);
    }
    // Two are left to clear: the PUT fault and the products fault. The first one is gone because
    // it was used up.
    expect(
      (await call(app, { method: 'DELETE', url: '/__control/faults', payload: {} })).json(),
    ).toEqual({
      cleared: 2,
    });
    expect((await api(app, demo, 'products')).statusCode).toBe(200);

    // Refused are a relative path, a control path, a fault with no effect to apply, and a status
    // below 100. Keeping control paths out means a fault can't block the call that clears it.
    for (const bad of [
      { path: 'relative', status: 500 },
      { path: '/__control/health', status: 500 },
      { path: '/x' },
      { path: '/x', status: 99 },
    ]) {
      expect((await fault(bad)).statusCode).toBe(400);
    }
  });

  it('logs method, path and status only', async () => {
    const lines: string[] = [];
    const logged = testServer({ log: (line) => lines.push(line) });
    const session = await signIn(logged, USERS.ops);
    await api(logged, session.access_token, 'personalsr?srType=2&page=0&pageSize=10');
    // The request carried a query string and a token; neither may appear in the line.
    expect(lines).toEqual([
      'POST /oauth2/v1/token 200',
      'GET /webservices/mservice/v1/mservice.svc/personalsr 200',
    ]);
    await logged.close();
  });
});

describe('as a server for many callers', () => {
  // Leaves the header out altogether when no value is given, instead of sending it blank.
  const pushToken = (authorization?: string) =>
    call(app, {
      method: 'POST',
      url: '/push/v1/tokens',
      headers: authorization ? { authorization } : {},
    });

  it("one user's 5,000 sign-ins end only that user's oldest sessions", async () => {
    // Issues tokens directly, since 5,000 sign-ins over HTTP would make the test slow.
    const world = app.sim.world;
    const user = world.findUser(USERS.ops[0])!;
    const first = world.issueTokens(user).access;
    let last = '';
    // After `first` come 5,000 newer tokens, so any limit per user of up to 5,000 ends it. The
    // newest must survive, and so must the tokens of the other users.
    for (let i = 0; i < 5000; i++) last = world.issueTokens(user).access;
    expect((await api(app, demo, 'products')).statusCode).toBe(200);
    expect((await api(app, buyer, 'products')).statusCode).toBe(200);
    expect((await api(app, last, 'products')).statusCode).toBe(200);
    expect((await api(app, first, 'products')).statusCode).toBe(401);
  });

  it.each([
    ['no credentials', undefined],
    ['the client pair', BASIC],
    ['an unknown token', 'Bearer at.nothing'],
    ['a token without its scheme', 'ignored'],
  ])('refuses a push token to a caller with %s', async (_name, authorization) => {
    // 'ignored' is a marker: the table was built before `demo` had a value, so the real token is
    // put in here, without the word Bearer in front.
    const res = await pushToken(authorization === 'ignored' ? demo : authorization);
    expect(res.statusCode).toBe(401);
  });

  it('a flood of push-token asks leaves a live stream open', async () => {
    const { token } = (await pushToken(`Bearer ${demo}`)).json();
    const abort = new AbortController();
    // The stream needs a real network address, which `baseOf` supplies.
    const base = await baseOf(app);
    // Not awaited yet: it reads in the background and resolves once one event has arrived, while
    // the flood below runs.
    const stream = readEvents(`${base}/push/v1/stream?token=${token}`, 1, abort.signal);
    // Gives the stream time to connect, so that it is already open when the flood starts.
    await new Promise((r) => setTimeout(r, 100));
    const refused = await Promise.all(Array.from({ length: 200 }, () => pushToken()));
    expect(refused.every((r) => r.statusCode === 401)).toBe(true);
    // Another user at the cap and past it: only that user's oldest tokens go.
    for (let i = 0; i <= PUSH_LIMITS.tokensPerUser; i++) app.sim.push.issue(USERS.ops[0]);
    // The loop before this issues one token more than the limit for ops, so something of ops's has
    // to go; demo's token must not be it.
    expect(app.sim.push.has(token)).toBe(true);
    expect(app.sim.push.streamCount()).toBe(1);
    app.sim.push.deliver(token, {
      messageId: 'm-1',
      notification: { title: 't', body: 'still here' },
      data: { body: 'still here', srNumber: '1', updateType: '0' },
    });
    const { events } = await stream;
    abort.abort();
    expect(events).toHaveLength(1);
    // The same user's own newest tokens do end its oldest.
    for (let i = 0; i < PUSH_LIMITS.tokensPerUser; i++) app.sim.push.issue(USERS.demo[0]);
    // Demo's first token plus a full limit of newer ones makes one too many, and the oldest is
    // dropped.
    expect(app.sim.push.has(token)).toBe(false);
  });

  // The content type decides, not the body: JSON passes even with no body at all, and a request
  // with neither is refused.
  const CONTROL_CASES: [string, number, Record<string, string>, string | undefined][] = [
    ['a text/plain body (a cross-site form)', 415, { 'content-type': 'text/plain' }, '{}'],
    ['a form body', 415, { 'content-type': FORM }, 'a=1'],
    ['no body and no type', 415, {}, undefined],
    ['a JSON body', 200, { 'content-type': 'application/json' }, '{}'],
    ['JSON with a charset', 200, { 'content-type': 'application/json; charset=utf-8' }, '{}'],
    ['JSON without a body', 200, { 'content-type': 'application/json' }, undefined],
  ];
  it.each(CONTROL_CASES)(
    'the control API given %s answers %s',
    async (_n, status, headers, body) => {
      // Plants a fault as a witness. If the reset is refused it must still be there afterwards,
      // and if accepted it must be gone, so a 415 that resets anyway would be noticed.
      await call(app, {
        method: 'POST',
        url: '/__control/faults',
        payload: { path: '/x', status: 500 },
      });
      const res = await call(app, {
        method: 'POST',
        url: '/__control/reset',
        headers,
        payload: body,
      });
      expect(res.statusCode).toBe(status);
      const { faults } = (await call(app, { url: '/__control/faults' })).json();
      expect(faults).toHaveLength(status === 200 ? 0 : 1);
    },
  );

  // The requests are functions so that they run inside the test, when `app` and `demo` are set.
  // Several of them are refused, which is intended: the headers must be on error answers too. The
  // flag marks the identity service, which must also forbid caching.
  it.each([
    ['the push channel', () => pushToken(), false],
    ['the identity service', () => call(app, { method: 'POST', url: '/oauth2/v1/token' }), true],
    ['the service-request API', () => api(app, demo, 'products'), false],
    ['the notification API', () => notify(app, demo, 'notification/list?userName=x'), false],
    ['the control API', () => call(app, { url: '/__control/health' }), false],
    ['an unknown address', () => call(app, { url: '/nothing/here' }), false],
  ])('%s carries nosniff and no referrer', async (_name, ask, identity) => {
    const res = await ask();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    if (identity) expect(res.headers.get('cache-control')).toBe('no-store');
  });

  // Complements the row above, where the identity service answers an incomplete request; here a
  // token is really in the body.
  it('the token answer is never cached', async () => {
    const res = await call(app, {
      method: 'POST',
      url: '/oauth2/v1/token',
      headers: { authorization: BASIC, 'content-type': FORM },
      payload: form({ username: USERS.demo[0], password: USERS.demo[1], grant_type: 'password' }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.headers.get('pragma')).toBe('no-cache');
  });
});

describe('requests that never finish', () => {
  // Short limits keep the tests fast. As connections are checked every 50 ms, unfinished headers
  // end after roughly 300 to 350 ms and an unfinished body after roughly 800 to 850 ms.
  const timeouts = { headersMs: 300, requestMs: 800, checkEveryMs: 50 };
  let slow: FastifyInstance;
  let port: number;
  // Runs after the outer `beforeEach`, so `app` exists as well, but these tests use `slow`. It
  // must be listening on a real port for the raw sockets.
  beforeEach(async () => {
    slow = testServer({ timeouts });
    port = Number(new URL(await baseOf(slow)).port);
  });
  afterEach(() => slow.close());

  // Sends `text` and never more; resolves with the ms until the server closed the connection.
  const halfOpen = (text: string) =>
    new Promise<number>((resolve, reject) => {
      const started = Date.now();
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      // Without a `data` listener the socket stays paused, and an unread answer from the server
      // would keep `close` from firing.
      socket.on('data', () => {});
      socket.on('close', () => resolve(Date.now() - started));
      socket.on('error', reject);
      // Makes a connection that is never closed fail with a clear message. `destroy` also leads to
      // a `close` event, but that comes later, when the promise is already rejected.
      const limit = setTimeout(() => {
        socket.destroy();
        reject(new Error('still open after 5 s'));
      }, 5000);
      // Cancels the guard, which would otherwise keep the process busy for the rest of the 5
      // seconds.
      socket.on('close', () => clearTimeout(limit));
    });

  // The first text lacks the blank line that ends the headers. The second announces 100 bytes of
  // body and sends one.
  it.each([
    ['headers that never end', 'GET /__control/health HTTP/1.1\r\nHost: x\r\n'],
    [
      'a body that never ends',
      'POST /__control/reset HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{',
    ],
  ])('%s are closed', async (_name, text) => {
    // All 20 connections must close for `Promise.all` to resolve, so one left open fails the test;
    // the elapsed time is checked for the first.
    const [closedAfter] = await Promise.all(Array.from({ length: 20 }, () => halfOpen(text)));
    expect(closedAfter).toBeLessThan(3000);
  });

  // Sends `text` and answers what came back before the server closed the connection.
  const rawAnswer = (text: string) =>
    new Promise<string>((resolve, reject) => {
      let answer = '';
      const socket = connect(port, '127.0.0.1', () => socket.write(text));
      socket.on('data', (chunk) => {
        // latin1 turns each byte into one character, so a chunk may end anywhere without spoiling
        // the text.
        answer += chunk.toString('latin1');
      });
      socket.on('close', () => resolve(answer));
      // The server may drop the connection while input is still unread, as with the oversized
      // headers, and the client then sees a reset. What arrived before it is still the answer to
      // check.
      socket.on('error', (error: NodeJS.ErrnoException) =>
        error.code === 'ECONNRESET' ? resolve(answer) : reject(error),
      );
    });

  // These requests are refused before they reach a route, so headers added by route handling would
  // not be on the answers. The statuses are 408 for time, 400 for syntax and 431 for size.
  it.each([
    ['headers too slow', 'GET /__control/health HTTP/1.1\r\nHost: x\r\n', 408],
    ['a bad request line', 'GET /a b c\r\n\r\n', 400],
    ['a bad address', 'GET x HTTP/1.1\r\nHost: x\r\n\r\n', 400],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(100_000)}\r\n\r\n`,
      431,
    ],
  ])("%s: Node's own refusal carries nosniff and no referrer", async (_name, text, status) => {
    const answer = await rawAnswer(text);
    // Keeps the status line and headers, without the line break that ended the last header.
    const [head] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head).toMatch(/\r\nX-Content-Type-Options: nosniff\r\n/i);
    // Because that final line break is cut off, the pattern also accepts the end of the text, in
    // case this header comes last.
    expect(head).toMatch(/\r\nReferrer-Policy: no-referrer(\r\n|$)/i);
  });

  it('a held request and the push stream outlast the request timeout', async () => {
    const base = await baseOf(slow);
    const session = await signIn(slow, USERS.demo);
    const { token } = (
      await call(slow, {
        method: 'POST',
        url: '/push/v1/tokens',
        headers: { authorization: `Bearer ${session.access_token}` },
      })
    ).json();
    const abort = new AbortController();
    // Opened before the held request, so the stream is idle for at least 1.5 seconds, well past
    // the 800 ms request limit.
    const stream = readEvents(`${base}/push/v1/stream?token=${token}`, 1, abort.signal);
    // The delay of 1,500 ms exceeds `requestMs`. The 503 must still arrive, because the limit is
    // on receiving a request, and this one was received completely at once.
    await call(slow, {
      method: 'POST',
      url: '/__control/faults',
      payload: { path: `${API}/products`, latencyMs: 1500, status: 503 },
    });
    const held = await api(slow, session.access_token, 'products');
    expect(held.statusCode).toBe(503);
    // Sent after the held answer, so its arrival shows that the stream was still open at that
    // time.
    slow.sim.push.deliver(token, {
      messageId: 'm-2',
      notification: { title: 't', body: 'late' },
      data: { body: 'late', srNumber: '1', updateType: '0' },
    });
    const { events } = await stream;
    abort.abort();
    expect(events).toHaveLength(1);
  });
});
