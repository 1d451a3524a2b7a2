/*
 * Drives createWebAnalytics with fakes for the origin, the fetch, the start gate and the page's
 * exit. The gate fake only collects callbacks in held, so a test decides when the start is over by
 * running them. The exit fake captures the hide listener and can accept or refuse beacons.
 * Together the tests check that each event goes out once, whether the gate opens first or the page
 * hides first.
 */
import { createWebAnalytics } from './web';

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
    // Not awaited here: the promise cannot settle before the gate opens, so awaiting it would hang
    // the test.
    const screen = client.logScreenView('Login', 'LoginScreen');
    const event = client.logEvent('login_start', { method: 'password' });
    // One microtask turn gives an event that slipped past the gate the chance to show up in sent.
    await Promise.resolve();
    expect(sent).toEqual([]);

    // splice empties held before the callbacks run, so none can be run twice.
    held.splice(0).forEach((run) => run());
    await Promise.all([screen, event]);
    expect(sent.map((body) => JSON.parse(body))).toEqual([
      { type: 'screen', screenName: 'Login', screenClass: 'LoginScreen' },
      { type: 'event', name: 'login_start', params: { method: 'password' } },
    ]);
  });
});

describe('a page that goes while the start holds its events', () => {
  it('sends what is held at once as beacons, each once; later events wait for the gate again', async () => {
    const fetched: string[] = [];
    const beacons: { url: string; name: string }[] = [];
    const held: (() => void)[] = [];
    let hide = () => {};
    let refuse = false;
    const client = createWebAnalytics(
      () => 'http://sink.test',
      async (_input, init) => {
        fetched.push(JSON.parse(String(init.body)).name);
        return new Response(null, { status: 204 });
      },
      (run) => held.push(run),
      {
        onHide: (listener) => {
          hide = listener;
        },
        beacon: (url, body) => {
          if (refuse) return false;
          beacons.push({ url, name: JSON.parse(body).name });
          return true;
        },
      },
    );
    const start = [client.logEvent('app_open', {}), client.logEvent('login_view', {})];
    await Promise.resolve();
    expect(beacons).toEqual([]);

    // Queued within the hide itself: nothing waits for a later task.
    hide();
    expect(beacons).toEqual([
      { url: 'http://sink.test/analytics/v1/events', name: 'app_open' },
      { url: 'http://sink.test/analytics/v1/events', name: 'login_view' },
    ]);
    await Promise.all(start);
    // The start gate opening later sends nothing twice.
    held.splice(0, 2).forEach((run) => run());
    await Promise.resolve();
    expect(fetched).toEqual([]);

    // Events logged later are held again; where the browser refuses a beacon, a keepalive fetch goes.
    const later = client.logEvent('login_start', {});
    // The refusal is read when the page hides, not when an event is logged, so it also covers
    // login_start, logged just before.
    refuse = true;
    const refused = client.logEvent('login_refused', {});
    hide();
    await refused;
    expect(fetched).toEqual(['login_start', 'login_refused']);
    held.splice(0).forEach((run) => run());
    await later;
    // Opening the gate after the fallback adds nothing: both events already went by fetch.
    expect(fetched).toEqual(['login_start', 'login_refused']);
    // Still app_open and login_view only, as a refused beacon returns before it is recorded.
    expect(beacons).toHaveLength(2);
  });
});
