/*
 * Tests how a further page of an SR's activities is addressed, authorised and loaded. The address
 * and option cases only inspect what the helpers build, while the loading cases send that request
 * to a scripted server shared by the whole file. Before each case the service origin is pointed at
 * this server and the console is captured; afterwards the console is given back.
 */
import {
  captureConsole,
  type ScriptedServer,
  startScriptedServer,
  useServiceOrigin,
} from '../../test/scriptedServer';
import { storeAccessToken } from '../app/AsyncStorageHelper';
import {
  fetchSrDetailsFromApi,
  getSrDetailFetchParams,
  getSrDetailsEndpoint,
} from './SrDetailsHelper';

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  useServiceOrigin(server.origin);
  output = captureConsole();
});
afterEach(() => output.restore());

describe('details request', () => {
  // In the second row the blank becomes %20, "/" becomes %2F and "&" becomes %26, so a number with
  // such characters stays one query value.
  it.each([
    ['4000000009', 0, '/srdetails?sr=4000000009&activityPage=0&activityPageSize=10'],
    ['4000 01/x&y', 3, '/srdetails?sr=4000%2001%2Fx%26y&activityPage=3&activityPageSize=10'],
  ])('addresses SR %s page %i', (sr, page, path) => {
    expect(getSrDetailsEndpoint(sr, page)).toBe(`${server.origin}/api${path}`);
  });

  it('sends the stored token as a bearer', async () => {
    await storeAccessToken('acc-5');
    expect(getSrDetailFetchParams()).toStrictEqual({
      method: 'GET',
      headers: {
        Authorization: 'Bearer acc-5',
        'cache-control': 'no-cache, no-store, must-revalidate',
      },
    });
  });
});

describe('fetchSrDetailsFromApi', () => {
  const activities = [{ Id: 'a1', Type: 'Call' }, { Id: 'a2' }];
  // `list` is unknown so that a case can also pass something that is no array.
  const page = (list: unknown) => ({
    json: {
      ServiceRequest: { Id: 's1', ListofServiceRequestActivity: { ServiceRequestActivity: list } },
    },
  });

  it('resolves with the page of activities, sent with its settings', async () => {
    await storeAccessToken('acc-5');
    server.reply(page(activities));
    const url = getSrDetailsEndpoint('4000000009', 1);
    await expect(fetchSrDetailsFromApi(url, getSrDetailFetchParams())).resolves.toEqual(activities);
    expect(server.seen.at(-1)).toMatchObject({
      method: 'GET',
      url: '/api/srdetails?sr=4000000009&activityPage=1&activityPageSize=10',
      headers: { authorization: 'Bearer acc-5' },
    });
  });

  // The first four replies are successful answers without usable activities; they must end like
  // the service error and the broken connection.
  it.each([
    ['an empty list', page([])],
    ['no activity member', { json: { ServiceRequest: { Id: 's1' } } }],
    ['activities that are no list', page({ Id: 'a1' })],
    ['a null body', { body: 'null' }],
    [
      'a 500 service error',
      { status: 500, json: { ErrorCode: 'E', ErrorDescription: 'd', ErrorMessage: 'm' } },
    ],
    ['a reset connection', 'reset' as const],
  ])('rejects with no value for %s', async (_case, reply) => {
    server.reply(reply);
    const url = getSrDetailsEndpoint('4000000009', 2);
    // `rejects` fails on a resolved promise, so resolving with undefined would not pass.
    await expect(fetchSrDetailsFromApi(url, getSrDetailFetchParams())).rejects.toBeUndefined();
  });
});
