/*
 * Checks that the web client holds its requests until the gate lets them go, using a fake `send`
 * that records each body.
 */
import { createWebAnalytics } from './web';

describe('web analytics client', () => {
  it('sends nothing while its gate holds, then every event in order', async () => {
    const sent: string[] = [];
    // The gate stores each release callback here instead of running it.
    const held: (() => void)[] = [];
    const client = createWebAnalytics(
      () => 'http://sink.test',
      async (_input, init) => {
        sent.push(String(init.body));
        return new Response(null, { status: 204 });
      },
      (run) => held.push(run),
    );
    const screen = client.logScreenView('Login', 'LoginScreen');
    const event = client.logEvent('login_start', { method: 'password' });
    // Gives a request that ignored the gate the chance to go out, so the empty list proves it was
    // held.
    await Promise.resolve();
    expect(sent).toEqual([]);

    held.splice(0).forEach((run) => run());
    await Promise.all([screen, event]);
    expect(sent.map((body) => JSON.parse(body))).toEqual([
      { type: 'screen', screenName: 'Login', screenClass: 'LoginScreen' },
      { type: 'event', name: 'login_start', params: { method: 'password' } },
    ]);
  });
});
