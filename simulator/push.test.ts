/*
 * Follows a push token through its life: it is issued to the demo user, saved as a device through
 * the notification API, and then receives notices sent through the control API. Streams are read
 * over the server's real address, while the other requests go through call. Every test gets its
 * own server, so tokens and queues do not carry over. The abort signal is shared and fires after
 * the last test.
 */
import type { FastifyInstance } from 'fastify';

import { baseOf, call, signIn, testServer, USERS } from './testing/helpers';
import { readEvents } from './testing/sse';

describe('web push channel', () => {
  let app: FastifyInstance;
  let base: string;
  const abort = new AbortController();

  beforeEach(async () => {
    app = testServer();
    base = await baseOf(app);
  });
  afterEach(async () => {
    await app.close();
  });
  afterAll(() => abort.abort());

  // A push token is issued to a signed-in caller only.
  const newToken = async (): Promise<string> => {
    const session = await signIn(app, USERS.demo);
    const res = await call(app, {
      method: 'POST',
      url: '/push/v1/tokens',
      headers: { authorization: `Bearer ${session.access_token}` },
    });
    expect(res.statusCode).toBe(200);
    return res.json().token;
  };

  // Saving the token as deviceId ties it to the user, which is how a notice for that user finds
  // the channel. userName must match the session, or the route answers 403.
  const register = async (token: string) => {
    const session = await signIn(app, USERS.demo);
    const saved = await call(app, {
      method: 'POST',
      url: '/app-rest-api-1.6.0/user/save-device',
      headers: { authToken: session.access_token, version: '1.0.0' },
      payload: {
        deviceId: token,
        deviceType: '0',
        fullName: USERS.demo[0],
        userName: USERS.demo[0],
        locale: 'en',
        userType: '0',
      },
    });
    expect(saved.statusCode).toBe(200);
  };
  const notice = (body: string, updateType?: string) =>
    call(app, {
      method: 'POST',
      url: '/__control/notices',
      payload: { userName: USERS.demo[0], srNumber: '4000000001', body, updateType },
    });

  it('delivers a notice sent through the control API to the open stream, then a rotated token', async () => {
    const token = await newToken();
    await register(token);
    // Left pending on purpose: the notice and the rotation have to happen while this stream is
    // open, and both events are collected at the await further down.
    const stream = readEvents(`${base}/push/v1/stream?token=${token}`, 2, abort.signal);
    // Gives the stream time to open. Rotating earlier would make the old token unknown, and no
    // token event would be written.
    await new Promise((r) => setTimeout(r, 100));
    const sent = (await notice('Your SR was updated', '1')).json();
    expect(sent.delivered).toBe(1);
    const rotated = (
      await call(app, { method: 'POST', url: '/__control/push/rotate-token', payload: { token } })
    ).json();
    const { status, events } = await stream;
    expect(status).toBe(200);
    expect(events).toEqual([
      {
        event: 'message',
        id: sent.notice.messageId,
        data: {
          messageId: sent.notice.messageId,
          notification: { title: expect.any(String), body: 'Your SR was updated' },
          data: { body: 'Your SR was updated', srNumber: '4000000001', updateType: '1' },
        },
      },
      { event: 'token', id: undefined, data: { token: rotated.token } },
    ]);
    // Rotation moved the channel to the new key, so the old token no longer opens anything.
    expect((await call(app, { url: `/push/v1/stream?token=${token}` })).statusCode).toBe(404);
  });

  it('keeps the newest 50 pushes for a token without a stream', async () => {
    const token = await newToken();
    await register(token);
    // No stream is open, so the queue fills up: of n0 to n54 the five oldest are dropped, leaving
    // n5 to n54 in sending order.
    for (let i = 0; i < 55; i++) await notice(`n${i}`);
    const { events } = await readEvents(`${base}/push/v1/stream?token=${token}`, 50, abort.signal);
    expect(
      events.map((e) => (e.data as { notification: { body: string } }).notification.body),
    ).toEqual(Array.from({ length: 50 }, (_, i) => `n${i + 5}`));
  });

  it('refuses an unknown token and ends open streams on close', async () => {
    expect((await call(app, { url: '/push/v1/stream?token=nope' })).statusCode).toBe(404);
    // No device is saved here, since a stream needs nothing more than an issued token.
    const token = await newToken();
    const stream = readEvents(`${base}/push/v1/stream?token=${token}`, 1, abort.signal);
    await new Promise((r) => setTimeout(r, 100));
    expect(app.sim.push.streamCount()).toBe(1);
    await app.close();
    // The reader asked for one event; an empty list shows that closing the server ended the stream
    // before any came.
    expect((await stream).events).toEqual([]);
  });
});
