import { createWebAnalytics, releasedOnHide } from './web';

describe('web analytics client', () => {
  it('sends nothing while its gate holds, then every event in order', async () => {
    const sent: string[] = [];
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

describe('a gate released when the page is hidden', () => {
  it('sends what it holds at the hide, each send once, and later ones at the gate again', async () => {
    const sent: string[] = [];
    const held: (() => void)[] = [];
    let hide = () => {};
    const client = createWebAnalytics(
      () => 'http://sink.test',
      async (_input, init) => {
        sent.push(JSON.parse(String(init.body)).name);
        return new Response(null, { status: 204 });
      },
      releasedOnHide(
        (run) => held.push(run),
        (listener) => {
          hide = listener;
        },
      ),
    );
    const start = [client.logEvent('app_open', {}), client.logEvent('login_view', {})];
    await Promise.resolve();
    expect(sent).toEqual([]);

    hide();
    await Promise.all(start);
    expect(sent).toEqual(['app_open', 'login_view']);

    // The start gate opening later sends nothing twice; a new event waits for it as before.
    const later = client.logEvent('login_start', {});
    held.splice(0, 2).forEach((run) => run());
    await Promise.resolve();
    expect(sent).toEqual(['app_open', 'login_view']);
    held.splice(0).forEach((run) => run());
    await later;
    expect(sent).toEqual(['app_open', 'login_view', 'login_start']);
  });
});
