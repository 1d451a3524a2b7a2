/*
 * Drives web push through the app's own routes: a device token is saved for the demo user, a
 * notice is posted, and a loopback HTTP server in the push service's place records what arrives.
 * The tests hold the browser's private key, so they can decrypt the message as a browser would and
 * check the VAPID signature. App and service are made anew for each test, and the service's status
 * follows a shared variable that a test may change midway. The closing table calls the token
 * parser directly, with no server traffic.
 */
import { createECDH, createPublicKey, randomBytes, verify } from 'node:crypto';
import { createServer, type IncomingMessage, type Server } from 'node:http';

import type { FastifyInstance } from 'fastify';
import { decrypt } from 'http_ece';

import { call, signIn, testServer, USERS } from './testing/helpers';
import { readSubscription, WEB_PUSH } from './webPush';
import { generateWebPushKeys } from './webPushKeys';

// A stand-in push service on loopback: it records each message and answers with `status`.
interface Received {
  path: string;
  headers: IncomingMessage['headers'];
  body: Buffer;
}
/**
 * `status` is a function, called once a request's body has fully arrived, so a test can change the
 * answer while the server is already running.
 */
async function pushService(status: () => number) {
  const received: Received[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(status()).end();
    });
  });
  // Port 0 takes any free port; the number exists only once the server listens, so `address()` has
  // to wait for this.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  return { received, base: `http://127.0.0.1:${port}`, close: () => server.close() };
}

// What a browser would hand out: its own P-256 pair and a 16-byte secret.
function browserSubscription(endpoint: string) {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = randomBytes(16).toString('base64url');
  const json = {
    endpoint,
    expirationTime: null,
    keys: { p256dh: ecdh.getPublicKey('base64url'), auth },
  };
  // The token is the JSON text itself, saved as the device id; `ecdh` and `auth` stay with the
  // test for decrypting.
  return { ecdh, auth, token: JSON.stringify(json) };
}

describe('web push from the simulator', () => {
  const keys = generateWebPushKeys();
  let app: FastifyInstance;
  let service: Awaited<ReturnType<typeof pushService>>;
  let answer = 201;

  beforeEach(async () => {
    // A test may have left 404, 410 or 500 here.
    answer = 201;
    app = testServer({ webPushKeys: keys });
    service = await pushService(() => answer);
  });
  afterEach(async () => {
    service.close();
    await app.close();
  });

  const register = async (token: string) => {
    const session = await signIn(app, USERS.demo);
    const saved = await call(app, {
      method: 'POST',
      url: '/app-rest-api-1.6.0/user/save-device',
      headers: { authToken: session.access_token, version: '1.0.0' },
      payload: { deviceId: token, deviceType: '2', userName: USERS.demo[0], locale: 'en' },
    });
    expect(saved.statusCode).toBe(200);
  };
  const notice = (body: string) =>
    call(app, {
      method: 'POST',
      url: '/__control/notices',
      payload: { userName: USERS.demo[0], srNumber: '4000000001', body, updateType: '1' },
    });
  const devices = async () =>
    (await call(app, { url: `/__control/devices?userName=${USERS.demo[0]}` })).json().devices as {
      deviceId: string;
    }[];

  it('sends the notice encrypted for the subscription and signed with the VAPID key', async () => {
    const browser = browserSubscription(`${service.base}/push/abc`);
    await register(browser.token);
    // The token must come back character for character, since the subscription is parsed from it
    // at sending time.
    expect((await devices()).map((d) => d.deviceId)).toEqual([browser.token]);
    const served = (await call(app, { url: '/__control/web-push-key' })).json();
    expect(served).toEqual({ publicKey: keys.publicKey });

    const sent = (await notice('Support replied.')).json();
    expect(sent.delivered).toBe(1);
    expect(service.received).toHaveLength(1);
    const [message] = service.received;
    expect(message.path).toBe('/push/abc');
    expect(message.headers).toMatchObject({
      'content-encoding': 'aes128gcm',
      ttl: String(WEB_PUSH.ttlSeconds),
      urgency: 'normal',
    });
    // An aes128gcm body carries its salt and the sender's public key in its own header, so the
    // browser's private key and secret are enough.
    const plain = decrypt(message.body, {
      version: 'aes128gcm',
      privateKey: browser.ecdh,
      authSecret: browser.auth,
    });
    expect(JSON.parse(plain.toString('utf8'))).toEqual({
      body: 'Support replied.',
      srNumber: '4000000001',
      updateType: '1',
    });

    // vapid t=<JWT>, k=<the public key>; the JWT is signed by the pair's private half.
    const match = /^vapid t=([^,]+), k=(.+)$/.exec(String(message.headers.authorization));
    expect(match?.[2]).toBe(keys.publicKey);
    const [head, claims, signature] = match![1].split('.');
    // The audience is the push service's origin alone, without the `/push/abc` path.
    expect(JSON.parse(Buffer.from(claims, 'base64url').toString())).toMatchObject({
      aud: service.base,
      sub: WEB_PUSH.subject,
    });
    // An uncompressed P-256 point is 65 bytes: one prefix byte, 32 of x (1 to 32) and 32 of y (33
    // to 64). A JWK wants the two apart.
    const point = Buffer.from(keys.publicKey, 'base64url');
    const publicKey = createPublicKey({
      key: {
        kty: 'EC',
        crv: 'P-256',
        x: point.subarray(1, 33).toString('base64url'),
        y: point.subarray(33).toString('base64url'),
      },
      format: 'jwk',
    });
    // A JWT's ES256 signature is r and s joined as 64 raw bytes, while Node expects DER unless
    // told `ieee-p1363`.
    const signed = verify(
      'sha256',
      Buffer.from(`${head}.${claims}`),
      { key: publicKey, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64url'),
    );
    expect(signed).toBe(true);
  });

  it.each([404, 410])('drops the device when the push service answers %i', async (status) => {
    answer = status;
    const browser = browserSubscription(`${service.base}/push/gone`);
    await register(browser.token);
    expect((await notice('First.')).json().delivered).toBe(0);
    expect(await devices()).toEqual([]);
    expect((await notice('Second.')).json().delivered).toBe(0);
    // Still one request after two notices: the second was never sent, as the device had gone with
    // the first.
    expect(service.received).toHaveLength(1);
  });

  it('keeps the device on another failure, and reaches the stream of a channel token', async () => {
    answer = 500;
    const browser = browserSubscription(`${service.base}/push/busy`);
    await register(browser.token);
    await register(app.sim.push.issue(USERS.demo[0]));
    // The 500 is not counted, so the one delivery is the channel token's; it does not start with
    // `{`, so it is not read as a subscription.
    expect((await notice('Busy.')).json().delivered).toBe(1);
    expect(await devices()).toHaveLength(2);
    expect(service.received).toHaveLength(1);
  });

  it.each([
    ['a channel token', 'wp.abc', false],
    ['JSON without keys', '{"endpoint":"https://push.example/x"}', false],
    [
      'plain http off loopback',
      '{"endpoint":"http://push.example/x","keys":{"p256dh":"a","auth":"b"}}',
      false,
    ],
    [
      'https anywhere',
      '{"endpoint":"https://push.example/x","keys":{"p256dh":"a","auth":"b"}}',
      true,
    ],
    [
      'http on loopback',
      '{"endpoint":"http://127.0.0.1:9/x","keys":{"p256dh":"a","auth":"b"}}',
      true,
    ],
  ])('tells a subscription from other tokens: %s', (_what, token, expected) => {
    // Keys such as `a` and `b` pass because only non-empty text is checked here; unusable ones
    // make `sendWebPush` answer 0 later.
    expect(readSubscription(token) !== null).toBe(expected);
  });
});
