/*
 * Builds random requests with fast-check, sends them to one simulator app and checks that no
 * answer reaches 500. The generators mix plausible values with junk, so that requests get past the
 * first checks as well as failing them. A single sign-in before the runs supplies the token for
 * all of them, so a run that ended that session would weaken the later ones. Failures on the API
 * paths and all answers on the notification paths must also keep their service's body form.
 */
import * as fc from 'fast-check';
import type { FastifyInstance } from 'fastify';

import { API, BASIC, call, NOTIFY, signIn, testServer, USERS } from './testing/helpers';

// Random requests against every service, with and without a live session, never get a 5xx.
describe('simulator under random requests', () => {
  let app: FastifyInstance;
  let token: string;

  beforeAll(async () => {
    app = testServer();
    token = (await signIn(app, USERS.demo)).access_token;
  });
  afterAll(() => app.close());

  // The "%40" in the last path is an escaped "@", since the user name is part of the path there.
  const paths = [
    '/oauth2/v1/token',
    '/oauth2/v1/revoke',
    `${API}/personalsr`,
    `${API}/companysr`,
    `${API}/srdetails`,
    `${API}/updatesr`,
    `${API}/closesr`,
    `${API}/searchsr`,
    `${API}/products`,
    `${API}/x`,
    `${NOTIFY}/notification/list`,
    `${NOTIFY}/notification/mark-read`,
    `${NOTIFY}/user/save-device`,
    `${NOTIFY}/user/delete-device`,
    '/push/v1/tokens',
    '/push/v1/stream',
    '/analytics/v1/events',
    '/__control/app-update',
    '/__control/notices',
    '/__control/devices',
    '/__control/users/demo%40heron.example/expire-tokens',
  ];
  // Keys are drawn independently for up to five pairs, so one parameter may occur twice in a
  // query, and a path may get parameters meant for another.
  const keys = [
    'srType',
    'page',
    'pageSize',
    'status',
    'subStatus',
    'product',
    'sr',
    'activityPage',
    'activityPageSize',
    'userName',
    'messageIds',
    'token',
  ];
  // Numbers are turned into text, among them negatives such as -5 for a page. '%E0%A4%A' is a
  // broken percent escape, and '__proto__' tries lookups in objects keyed by input.
  const value = fc.oneof(
    fc.string({ maxLength: 12 }),
    fc.integer({ min: -5, max: 200 }).map(String),
    fc.constantFrom(
      '2',
      '3',
      'Open',
      'Closed',
      'demo@heron.example',
      'ACTIVE,EXPIRED',
      '%E0%A4%A',
      '__proto__',
    ),
  );
  // With `requiredKeys` empty each field may be missing. The first branch adds arrays, null and
  // bare values, which handlers that expect an object must refuse.
  const jsonValue = fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.record(
      {
        Comments: value,
        Description: value,
        SrId: value,
        SrNumber: value,
        deviceId: value,
        userName: fc.constantFrom('demo@heron.example', 'x'),
        minimumVersion: fc.oneof(fc.constant(null), value),
        srNumber: value,
        body: value,
        type: fc.constantFrom('event', 'screen'),
        name: value,
      },
      { requiredKeys: [] },
    ),
  );
  // Body and content type are drawn separately, so JSON text may arrive labelled as XML, and
  // random text as JSON.
  const request = fc.record({
    method: fc.constantFrom('GET', 'POST', 'PUT', 'DELETE'),
    path: fc.constantFrom(...paths),
    query: fc.array(fc.tuple(fc.constantFrom(...keys), value), { maxLength: 5 }),
    contentType: fc.constantFrom(
      undefined,
      'application/json',
      'text/plain',
      'application/x-www-form-urlencoded',
      'application/xml',
    ),
    body: fc.option(
      fc.oneof(
        jsonValue.map((v) => JSON.stringify(v) ?? 'null'),
        fc.string({ maxLength: 30 }),
      ),
      { nil: undefined },
    ),
    auth: fc.boolean(),
    version: fc.constantFrom(undefined, '1.0.0', 'x', ''),
  });

  it('answers every request below 500', async () => {
    // Runs that `fc.pre` turns away do not count towards the 400. On a failure fast-check shrinks
    // the request and reports a seed to repeat it.
    await fc.assert(
      fc.asyncProperty(request, async (r) => {
        // Keep the session usable for later runs; the control API would end it.
        fc.pre(!r.path.includes('expire-tokens') || r.method !== 'POST');
        // Values are escaped once, so '%E0%A4%A' reaches the server as that literal text after
        // decoding, not as a malformed URL.
        const query = r.query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
        const headers: Record<string, string> = {};
        // Set only when a payload is really sent, under the same conditions as `payload` below.
        if (r.contentType && r.body !== undefined && r.method !== 'GET')
          headers['content-type'] = r.contentType;
        if (r.auth) {
          // The token service checks the client by Basic, the others get the session token.
          // Without `auth` neither header is sent, which covers the signed-out case.
          headers.authorization = r.path.startsWith('/oauth2') ? BASIC : `Bearer ${token}`;
          headers.authToken = token;
        }
        // Only undefined leaves the header out; the empty string is sent as an empty header.
        if (r.version !== undefined) headers.version = r.version;
        const res = await call(app, {
          method: r.method,
          url: `${r.path}${query ? `?${query}` : ''}`,
          headers,
          payload: r.method === 'GET' ? undefined : r.body,
        });
        expect(res.statusCode).toBeLessThan(500);
        if (r.path.startsWith(API) && res.statusCode !== 200) {
          expect(res.json()).toEqual(
            expect.objectContaining({ ErrorCode: String(res.statusCode) }),
          );
        }
        // Applies to successes too, so `status_code` must be text in each notification answer, as
        // `errorBody` writes it for failures.
        if (r.path.startsWith(NOTIFY)) {
          expect(typeof res.json().status_code).toBe('string');
        }
      }),
      { numRuns: 400 },
    );
  });
});
