/*
 * Follows the web push client from no session, through a refused one, to an accepted one. The fake
 * `fetch` records each Authorization header and the fake event source records each address opened,
 * so the two lists show what was asked and when the stream began. The order of steps matters: the
 * listener is added first, and the stream must still open once a token arrives.
 */
import { createWebPushClient, type EventSourceCtor, type WebPushPage } from './index.web';

// The channel issues push tokens to signed-in callers only: the client asks with the session's
// access token, never without one, and opens its stream once a token is in.
describe('web push tokens and the session', () => {
  it('asks only with a live session, then opens the stream with the token', async () => {
    const asked: (string | undefined)[] = [];
    const opened: string[] = [];
    class FakeSource {
      readyState = 1;
      constructor(url: string) {
        opened.push(url);
      }
      addEventListener() {}
      close() {}
    }
    // Any other header, or none at all, falls through to status 500 below.
    const answers: Record<string, number> = { 'Bearer at.dead': 401, 'Bearer at.live': 200 };
    const page: WebPushPage = {
      origin: () => 'http://127.0.0.1:1',
      eventSource: () => FakeSource as unknown as EventSourceCtor,
      fetch: async (_url, init) => {
        const authorization = (init?.headers as Record<string, string>).Authorization;
        asked.push(authorization);
        const status = answers[authorization] ?? 500;
        return {
          ok: status === 200,
          status,
          json: async () => ({ token: 'wp.issued' }),
        } as Response;
      },
      storage: () => null,
      isVisible: () => true,
      notificationApi: () => undefined,
      focus: () => {},
      href: () => 'http://127.0.0.1:1/',
      replaceUrl: () => {},
      now: () => 0,
    };
    const client = createWebPushClient(page);
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    // A listener before sign-in: no ask, no stream, no warning.
    client.onMessage(() => {});
    // A zero timeout runs after the pending promise callbacks, so work the listener set off
    // without waiting has had its turn.
    await flush();
    let session: string | null = null;
    // The reader closes over the variable, so assigning `session` later changes what the client
    // sees without registering it again.
    client.setSessionReader?.(() => session);
    await expect(client.getToken()).rejects.toThrow();
    session = 'at.dead';
    await expect(client.getToken()).rejects.toThrow();
    expect(opened).toEqual([]);

    session = 'at.live';
    await expect(client.getToken()).resolves.toBe('wp.issued');
    await flush();
    // Two entries for three `getToken` calls: the one made with a null session was rejected before
    // any request went out.
    expect(asked).toEqual(['Bearer at.dead', 'Bearer at.live']);
    expect(opened).toEqual(['http://127.0.0.1:1/push/v1/stream?token=wp.issued']);
    client.close();
  });
});
