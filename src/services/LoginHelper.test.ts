/*
 * Exercises sign-in, token revocation and the check for held tokens against a scripted server,
 * comparing the exact requests sent and the exact values rejected. Two kinds of failure are kept
 * apart throughout: an error record when the exchange fails, and plain `false` when the request
 * could not be built at all. Service address, scope and client come from the environment, and
 * tokens from shared storage, so both are prepared before and cleaned after the tests. A last test
 * runs several calls in a row and searches the console for secrets.
 */
import {
  captureConsole,
  refusedPort,
  type ScriptedServer,
  startScriptedServer,
  useServiceOrigin,
} from '../../test/scriptedServer';
import {
  resetAsyncStorageData,
  storeAccessToken,
  storeRefreshToken,
  storeUsername,
} from '../app/AsyncStorageHelper';
import { cacheDeviceLocaleCode } from '../app/CacheDataHelper';
import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../app/settings';
import { authenticate, biometricAuthenticationHelper } from './LoginHelper';
import { saveDeviceToken } from './NotificationHelper';
import { revokeAccessToken } from './SettingsHelper';

const DEFAULT = {
  showError: true,
  errorDescription: 'ERROR',
  error:
    'Something went wrong! Please check your internet connection. Contact customer support if the issue persists.',
};
/**
 * Two spaces follow "Basic", and the header is compared exactly, so both must stay. The prefix is
 * thus seven characters long, which the `slice(7)` further down relies on to get the bare base64
 * text.
 */
const basic = (id: string, secret: string) =>
  `Basic  ${Buffer.from(`${id}:${secret}`).toString('base64')}`;
const FORM = 'application/x-www-form-urlencoded';
const NO_CACHE = 'no-cache, no-store, must-revalidate';

let server: ScriptedServer;
let output: ReturnType<typeof captureConsole>;
beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  useServiceOrigin(server.origin);
  process.env.EXPO_PUBLIC_SCOPE = 'offline_access https://api.corvane.example/webservices';
  output = captureConsole();
});
// Removing the client variables returns the next test to the development client, and clearing
// storage keeps tokens from one test out of another.
afterEach(() => {
  resetAsyncStorageData();
  output.restore();
  delete process.env.EXPO_PUBLIC_CLIENT_ID;
  delete process.env.EXPO_PUBLIC_CLIENT_SECRET;
  delete process.env.EXPO_PUBLIC_SCOPE;
});

describe('authenticate', () => {
  const tokens = { access_token: 'acc-1', refresh_token: 'ref-1', token_type: 'Bearer' };

  // The second row has characters that encoding must protect: a literal "+" becomes %2B and a
  // space %20, and the outer spaces and capitals of the user name survive. Its client secret
  // contains a colon, which is harmless because only the first colon separates id from secret.
  it.each([
    [
      'the development client',
      undefined,
      'demo@heron.example',
      'Demo#2026',
      basic(DEV_CLIENT_ID, DEV_CLIENT_SECRET),
      'username=demo%40heron.example&password=Demo%232026',
    ],
    [
      'a configured client, typed values kept as typed',
      ['field-app', 'pa:ss'],
      ' Ops+Team@Heron.example ',
      'p&ss word=+1',
      basic('field-app', 'pa:ss'),
      'username=%20Ops%2BTeam%40Heron.example%20&password=p%26ss%20word%3D%2B1',
    ],
  ])('sends the token request with %s', async (_case, client, user, password, auth, fields) => {
    // The first row gives no client, so the variables stay unset and the built-in development pair
    // is expected.
    if (client) {
      process.env.EXPO_PUBLIC_CLIENT_ID = client[0];
      process.env.EXPO_PUBLIC_CLIENT_SECRET = client[1];
    }
    server.reply({ json: tokens });
    await expect(authenticate(user, password)).resolves.toEqual(tokens);
    // `toEqual` ignores the order of keys, so the header order needs this check of its own.
    expect(Object.keys(server.seen.at(-1)!.headers)).toEqual([
      'authorization',
      'content-type',
      'cache-control',
    ]);
    expect(server.seen.at(-1)).toEqual({
      method: 'POST',
      url: '/oauth2/v1/token',
      headers: { authorization: auth, 'content-type': FORM, 'cache-control': NO_CACHE },
      body: `${fields}&grant_type=password&scope=offline_access%20https%3A%2F%2Fapi.corvane.example%2Fwebservices`,
    });
  });

  // Status 200 is not enough: `authenticate` also wants a non-empty text as access token. The
  // rejection is the default record without a code, although an answer did arrive.
  it.each([
    ['an empty object', '{}'],
    ['null', 'null'],
    ['an empty token', '{"access_token":""}'],
    ['a number token', '{"access_token":42}'],
  ])('fails with the default row for a 200 answer holding %s', async (_case, body) => {
    server.reply({ body });
    await expect(authenticate('demo@heron.example', 'Demo#2026')).rejects.toStrictEqual(DEFAULT);
  });

  it('fails with the identity record for wrong credentials and the default one offline', async () => {
    server.reply({
      status: 400,
      json: { error: 'invalid_grant', error_description: 'Invalid user name or password.' },
    });
    // The server's own description is replaced by a translation key; only its error name is passed
    // on.
    await expect(authenticate('demo@heron.example', 'wrong')).rejects.toStrictEqual({
      showError: true,
      error: 'invalid_grant',
      errorDescription: 'login.api.general.error',
      code: 400,
    });
    // Changed between two calls in one test, which works only because the address is read anew for
    // each request.
    process.env.EXPO_PUBLIC_BASE_URL_IDCS = `http://127.0.0.1:${await refusedPort()}`;
    await expect(authenticate('demo@heron.example', 'x')).rejects.toStrictEqual(DEFAULT);
  });

  it.each([
    [
      'a cleartext identity address',
      () => (process.env.EXPO_PUBLIC_BASE_URL_IDCS = 'http://idcs.example'),
      'pw',
    ],
    ['a password it cannot encode', () => undefined, 'pw\uDC00'],
  ])('fails with false for %s and sends nothing', async (_case, arrange, password) => {
    arrange();
    // The server is shared, so earlier requests are still in `seen`; only an unchanged count shows
    // that nothing was sent.
    const before = server.seen.length;
    await expect(authenticate('demo@heron.example', password)).rejects.toBe(false);
    expect(server.seen.length).toBe(before);
  });
});

describe('revokeAccessToken', () => {
  it('sends the token alone with the client credentials', async () => {
    server.reply({ json: {} });
    await expect(revokeAccessToken('ref+1/2=')).resolves.toEqual({});
    // The body holds the token and nothing else. In form data a bare "+" would be read as a space,
    // so the token's "+", "/" and "=" must arrive as %2B, %2F and %3D.
    expect(server.seen.at(-1)).toEqual({
      method: 'POST',
      url: '/oauth2/v1/revoke',
      headers: {
        authorization: basic(DEV_CLIENT_ID, DEV_CLIENT_SECRET),
        'content-type': FORM,
        'cache-control': NO_CACHE,
      },
      body: 'token=ref%2B1%2F2%3D',
    });
  });

  // An empty 200 body counts as a failure here too, but one with `showError` false; a lone
  // surrogate stops the request before it is sent.
  it('fails with row 200 for an empty answer and with false when it cannot be built', async () => {
    server.reply({ body: '' });
    await expect(revokeAccessToken('ref-1')).rejects.toStrictEqual({ code: 200, showError: false });
    await expect(revokeAccessToken('ref\uD800')).rejects.toBe(false);
  });
});

describe('biometricAuthenticationHelper', () => {
  const firstTime = {
    errorDescription: 'Users should login with username and password for the first time.',
  };
  // Both tokens must be held and non-empty; every other combination gives the same first-time
  // record.
  it.each([
    [
      'both tokens',
      'acc-1',
      'ref-1',
      { resolves: { accessToken: 'acc-1', refreshToken: 'ref-1' } },
    ],
    ['only the access token', 'acc-1', null, { rejects: firstTime }],
    ['only the refresh token', null, 'ref-1', { rejects: firstTime }],
    ['an empty access token', '', 'ref-1', { rejects: firstTime }],
    ['no token', null, null, { rejects: firstTime }],
  ])('with %s held', async (_case, access, refresh, outcome) => {
    // A null in the table means the token is never stored, which differs from the row that stores
    // an empty string.
    if (access !== null) await storeAccessToken(access);
    if (refresh !== null) await storeRefreshToken(refresh);
    // Either outcome becomes an object under its own key, so one strict comparison covers rows
    // that succeed and rows that fail.
    const result = await biometricAuthenticationHelper().then(
      (resolves) => ({ resolves }),
      (rejects: unknown) => ({ rejects }),
    );
    expect(result).toStrictEqual(outcome);
  });

  it('refuses after a logout until the next password sign-in', async () => {
    await storeAccessToken('acc-1');
    await storeRefreshToken('ref-1');
    // Clearing the storage plays the part of the logout: the tokens stored just before must no
    // longer count.
    resetAsyncStorageData();
    await expect(biometricAuthenticationHelper()).rejects.toStrictEqual(firstTime);
  });
});

describe('secrets and the console', () => {
  it('writes no password, token, client secret or push token across sign-ins and a device save', async () => {
    const password = 'Sup3r s3cret&pw';
    const tokens = { access_token: 'acc-77f1', refresh_token: 'ref-93c2' };
    const pushToken = 'push-token-4e1d';
    // Replies by address: sign-ins get tokens or a refusal, and everything else, the device save
    // and the revocation, gets one common success answer.
    server.reply((request) => {
      if (request.url === '/oauth2/v1/token') {
        // The refusal repeats the real password in its description, so the test also covers error
        // bodies that echo what was typed.
        return request.body.includes('password=wrong')
          ? { status: 401, json: { error: 'invalid_client', error_description: password } }
          : { json: tokens };
      }
      return { json: { status_code: '200', status_message: 'OK', result: null } };
    });
    await authenticate('demo@heron.example', password);
    await authenticate('demo@heron.example', 'wrong').catch(() => undefined);
    await storeAccessToken(tokens.access_token);
    await storeUsername('demo@heron.example');
    cacheDeviceLocaleCode('en');
    await saveDeviceToken(pushToken);
    await revokeAccessToken(tokens.refresh_token);
    const printed = output.lines.join('\n');
    // Shows that requests were logged and captured, without which the checks below would pass on
    // an empty console.
    expect(printed).toContain('ApiHelper::fetchWrapper - Request :: ');
    // Encoded forms are listed as well, since a logged form body or header would not contain the
    // raw text: the space in the password, for one, would appear as %20.
    for (const secret of [
      password,
      encodeURIComponent(password),
      tokens.access_token,
      tokens.refresh_token,
      DEV_CLIENT_SECRET,
      basic(DEV_CLIENT_ID, DEV_CLIENT_SECRET).slice(7),
      pushToken,
    ]) {
      expect(printed).not.toContain(secret);
    }
  });
});
