/*
 * Runs the notification service functions against a scripted HTTP server and checks what goes over
 * the wire, what stays in storage and how each promise settles. The request builders read the
 * access token, user name and locale from shared state instead of taking them as arguments, so the
 * hooks store these before each test. A scripted reply then decides the outcome. Requests recorded
 * by the server are read from the end of its list or against an earlier count.
 */
import {
  captureConsole,
  refusedPort,
  type ScriptedReply,
  type ScriptedServer,
  startScriptedServer,
  until,
  useServiceOrigin,
} from '../../test/scriptedServer';
import {
  getFirebaseToken,
  resetAsyncStorageData,
  storeAccessToken,
  storeFirebaseToken,
  storeUsername,
} from '../app/AsyncStorageHelper';
import { cacheDeviceLocaleCode } from '../app/CacheDataHelper';
import { getFcmToken } from '../notifications/FirebaseHelper';
import { memoryPush } from '../platform/push/index.jest';
import {
  deleteDeviceToken,
  getErrorObjFromResponse,
  getNotificationListEndpoint,
  getNotificationListFetchParams,
  handleDeviceToken,
  isValidApiResponse,
  markRead,
  saveDeviceToken,
} from './NotificationHelper';

// Jest hoists this call above the imports, so the version header is the same on every machine.
jest.mock('expo-application', () => ({ nativeApplicationVersion: '3.4.1' }));

// jest-expo runs as iOS: app and device type "1".
const USER = 'ops+team & co@heron.example';
/**
 * USER as a query value: "+" becomes %2B, "&" %26 and "@" %40. A raw "&" would end the userName
 * parameter early. JSON bodies carry the name unencoded.
 */
const USER_QUERY = 'ops%2Bteam%20%26%20co%40heron.example';
/**
 * The code is text on purpose: isValidApiResponse compares strictly, and the number 200 is
 * refused.
 */
const OK: ScriptedReply = { json: { status_code: '200', status_message: 'OK', result: [] } };
/**
 * A refusal inside the envelope: the transport delivers it as an ordinary answer, and only the
 * status_code check turns it down.
 */
const UPDATE: ScriptedReply = {
  json: { status_code: '3009', status_message: 'Please update the app.', result: null },
};
/**
 * Lower case because Node's HTTP server lowercases incoming header names; the service itself
 * writes authToken and appType. Key order matters here, as the tests compare it.
 */
const APP = { authtoken: 'acc-6', apptype: '1', devicetype: '1', version: '3.4.1' };

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
// The writes are awaited because the builders read storage synchronously. Origin and reply are set
// again each time, since single tests replace them.
beforeEach(async () => {
  useServiceOrigin(server.origin);
  await storeAccessToken('acc-6');
  await storeUsername(USER);
  cacheDeviceLocaleCode('ja');
  memoryPush.reset();
  server.reply(OK);
  output = captureConsole();
});
// The "none is stored" case further down relies on no push token surviving from an earlier test.
afterEach(() => {
  resetAsyncStorageData();
  output.restore();
});

describe('notification list request', () => {
  it('addresses the signed-in user and carries exactly its headers, in order', () => {
    expect(getNotificationListEndpoint()).toBe(
      `${server.origin}/notify/notification/list?userName=${USER_QUERY}`,
    );
    const params = getNotificationListFetchParams();
    expect(params.method).toBe('GET');
    // Compared as a list of entries, because toEqual on two objects ignores key order. The token
    // stands bare, without a Bearer prefix.
    expect(Object.entries(params.headers)).toEqual([
      ['cache-control', 'no-cache, no-store, must-revalidate'],
      ['authToken', 'acc-6'],
      ['appType', '1'],
      ['deviceType', '1'],
      ['version', '3.4.1'],
      ['locale', 'ja'],
    ]);
  });
});

describe('device and mark-read requests', () => {
  // The bodies are literal strings, so field order counts: save puts locale before userType,
  // delete puts it after.
  it.each([
    [
      'save',
      () => saveDeviceToken('push-1'),
      {
        method: 'POST',
        url: '/notify/user/save-device',
        headers: {
          authtoken: 'acc-6',
          'content-type': 'application/json',
          apptype: '1',
          devicetype: '1',
          version: '3.4.1',
        },
        body: `{"deviceId":"push-1","deviceType":"1","fullName":"${USER}","userName":"${USER}","locale":"ja","userType":"0"}`,
      },
    ],
    [
      'delete',
      () => deleteDeviceToken('push-1'),
      {
        method: 'DELETE',
        url: '/notify/user/delete-device',
        headers: { ...APP, 'content-type': 'application/json' },
        body: `{"deviceId":"push-1","deviceType":"1","fullName":"${USER}","userName":"${USER}","userType":"0","locale":"ja"}`,
      },
    ],
    [
      'mark-read',
      () => markRead(77),
      {
        method: 'PUT',
        url: `/notify/notification/mark-read?userName=${USER_QUERY}&messageIds=77`,
        headers: { ...APP, locale: 'ja' },
        body: '',
      },
    ],
  ])('%s sends its exact request, headers in order', async (_case, send, request) => {
    await send();
    const seen = server.seen.at(-1)!;
    expect(seen).toEqual(request);
    // toEqual above accepts the headers in any order, so the names are compared once more as a
    // list.
    expect(Object.keys(seen.headers)).toEqual(Object.keys(request.headers));
  });

  it('builds save and delete before returning, so the session may be cleared at once', async () => {
    const sent = [saveDeviceToken('push-1'), deleteDeviceToken('push-1')];
    // Runs before anything is awaited. A builder that read the token or locale later would find
    // them gone and fail the checks below.
    resetAsyncStorageData();
    cacheDeviceLocaleCode(null);
    await Promise.all(sent);
    // The two requests run at the same time and may arrive in either order, so both must meet the
    // same expectations.
    for (const request of server.seen.slice(-2)) {
      expect(request.headers.authtoken).toBe('acc-6');
      expect(JSON.parse(request.body)).toMatchObject({ userName: USER, locale: 'ja' });
    }
  });

  it('leaves out the authToken header when no token is stored', async () => {
    resetAsyncStorageData();
    await markRead('m-1');
    // Only the names are checked, sorted, since header order is covered by the table above. A null
    // token must drop the header, not send an empty one.
    expect(Object.keys(server.seen.at(-1)!.headers).sort()).toEqual([
      'apptype',
      'devicetype',
      'locale',
      'version',
    ]);
  });
});

describe('answer envelope', () => {
  // The record for any code other than "3009"; extra adds the fields that the envelope itself
  // supplies.
  const failed = (extra: object) => ({ showError: true, errorDescription: 'ERROR', ...extra });
  // An undefined record marks the one valid envelope and skips the second check. The array holds a
  // "200" entry but is no envelope, so it yields the bare general record.
  it.each([
    ['the text "200"', { status_code: '200', status_message: 'OK' }, true, undefined],
    [
      'the number 200',
      { status_code: 200, status_message: 'OK' },
      false,
      failed({ error: 'OK', code: 200, customCode: 200 }),
    ],
    ['no status_code', { status_message: 'Broken' }, false, failed({ error: 'Broken' })],
    [
      '"3009"',
      { status_code: '3009', status_message: 'Please update the app.' },
      false,
      {
        error: 'Please update the app.',
        showError: true,
        errorDescription: 'Update Available',
        code: '3009',
        customCode: '3009',
      },
    ],
    ['null', null, false, failed({})],
    ['an array', [{ status_code: '200' }], false, failed({})],
    ['a text', '200', false, failed({})],
  ])('%s', (_case, envelope, valid, record) => {
    expect(isValidApiResponse(envelope)).toBe(valid);
    // toStrictEqual tells a missing key from one set to undefined: without a status_code, the
    // record must have no code key at all.
    if (record) expect(getErrorObjFromResponse(envelope)).toStrictEqual(record);
  });
});

describe('outcomes', () => {
  it.each([
    ['a success envelope', OK, { resolves: true }],
    ['an update envelope', UPDATE, { rejects: false }],
    ['a 500 answer', { status: 500, body: '' } as ScriptedReply, { rejects: false }],
  ])('markRead with %s', async (_case, reply, outcome) => {
    server.reply(reply);
    // Turns either outcome into a keyed value, so that resolving with false cannot pass for
    // rejecting with false.
    const result = await markRead('m-1').then(
      (resolves) => ({ resolves }),
      (rejects: unknown) => ({ rejects }),
    );
    expect(result).toStrictEqual(outcome);
  });

  it.each([
    ['a success envelope', OK, 'push-new'],
    ['an error envelope', UPDATE, 'push-old'],
    ['a 401 answer', { status: 401, body: '' } as ScriptedReply, 'push-old'],
  ])(
    'saveDeviceToken with %s stores the token only once accepted',
    async (_case, reply, stored) => {
      await storeFirebaseToken('push-old');
      server.reply(reply);
      // The promise resolves with undefined in all three cases, so only the stored token shows
      // whether the server accepted.
      await expect(saveDeviceToken('push-new')).resolves.toBeUndefined();
      expect(getFirebaseToken()).toBe(stored);
    },
  );

  // Failures end in a log line instead of a rejection, and push-old survives because storing
  // follows only an accepted answer.
  it('saves and deletes without a rejection when the service cannot be reached', async () => {
    process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION = `http://127.0.0.1:${await refusedPort()}`;
    await storeFirebaseToken('push-old');
    await expect(saveDeviceToken('push-new')).resolves.toBeUndefined();
    await expect(deleteDeviceToken('push-old')).resolves.toBeUndefined();
    process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION = 'http://notify.example';
    await expect(saveDeviceToken('push-new')).resolves.toBeUndefined();
    expect(getFirebaseToken()).toBe('push-old');
  });

  // The server accepts the deletion here, and the token still stays in storage.
  it('deleteDeviceToken leaves the stored token to the caller', async () => {
    await storeFirebaseToken('push-old');
    await deleteDeviceToken('push-old');
    expect(getFirebaseToken()).toBe('push-old');
  });
});

describe('handleDeviceToken', () => {
  const saves = () => server.seen.filter((r) => r.url === '/notify/user/save-device');
  // Returns a check instead of a result, so until can look at the log again as lines arrive.
  const logged = (text: string) => () => output.lines.some((line) => line.includes(text));

  // The three states differ only in the line logged; a save is sent each time, even for an
  // unchanged token.
  it.each([
    ['none is stored', null, 'Token doesnot exists in AsynStorage --> Save Device Token'],
    ['the same one is stored', 'push-A', 'No change in Device Token - Update Token...'],
    ['another one is stored', 'push-0', 'Token has changed - Update Device Token'],
  ])('saves the current token when %s', async (_case, stored, line) => {
    if (stored) await storeFirebaseToken(stored);
    memoryPush.setToken('push-A');
    const before = saves().length;
    await handleDeviceToken(getFcmToken);
    await until(
      'the token stored',
      () => getFirebaseToken() === 'push-A' && saves().length > before,
    );
    expect(JSON.parse(saves().at(-1)!.body).deviceId).toBe('push-A');
    expect(output.lines).toContain(`NotificationHelper: handleDeviceToken: ${line}`);
  });

  it('leaves the stored token as it was when the server answers with an error envelope', async () => {
    await storeFirebaseToken('push-0');
    memoryPush.setToken('push-A');
    server.reply(UPDATE);
    await handleDeviceToken(getFcmToken);
    // The stored token is push-0 before and after, so checking without this wait would pass before
    // the answer had arrived.
    await until('the refusal', logged('saveDeviceToken: Invalid response for Save-Device api...'));
    expect(getFirebaseToken()).toBe('push-0');
  });

  it.each([
    ['the platform has no token', () => memoryPush.setToken(null)],
    ['asking for it fails', () => memoryPush.failGetToken(new Error('no service'))],
  ])('sends nothing when %s', async (_case, arrange) => {
    arrange();
    const before = server.seen.length;
    await handleDeviceToken(getFcmToken);
    // No event marks a request that is not sent, so a stray background save gets 50 ms to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(server.seen.length).toBe(before);
    // This line is logged only when getToken rejects, so a null platform token must also surface
    // as a rejection.
    expect(output.lines.some((line) => line.startsWith('handleDeviceToken: error'))).toBe(true);
  });
});
