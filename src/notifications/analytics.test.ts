/*
 * Sends events through the jest analytics client to a running simulator and reads back over HTTP
 * what its sink received. One simulator serves the whole file, while the sink, the client's target
 * and the captured console lines are set up again for each test. Logging returns before an event
 * is delivered, so the tests poll the sink or wait a little before they check.
 */
import { type RunningSimulator, startSimulator } from '../../simulator/testing';
import { resetAsyncStorageData, storeUsername } from '../app/AsyncStorageHelper';
import { jestAnalytics } from '../platform/analytics/index.jest';
import { EVENT_LOGIN, EVENT_LOGIN_FAILURE, logFirebaseEvent } from './analytics';

let sim: RunningSimulator;
let lines: string[] = [];

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(async () => {
  jestAnalytics.pointAt(null);
  // `sim` is still unset if the simulator failed to start, hence the `?.`.
  await sim?.stop();
});

beforeEach(async () => {
  lines = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
  }
  // Repeated for each test, since one of them points the client at another address.
  jestAnalytics.pointAt(sim.url);
  await fetch(`${sim.url}/__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
});
afterEach(() => jest.restoreAllMocks());

type SinkEntry = { type: string; name?: string; params?: Record<string, unknown> };

/**
 * Polls up to 100 times with 20 ms between tries, so about two seconds plus the requests. It
 * returns the whole list, which may hold more than `count` entries, oldest first as the callers
 * read it.
 */
async function sinkEvents(count: number): Promise<SinkEntry[]> {
  for (let tries = 0; tries < 100; tries += 1) {
    const { events } = (await (await fetch(`${sim.url}/__control/analytics`)).json()) as {
      events: SinkEntry[];
    };
    if (events.length >= count) return events;
    await new Promise((r) => setTimeout(r, 20));
  }
  throw new Error(`the sink did not receive ${count} events`);
}

describe('logFirebaseEvent', () => {
  it('sends the four parameters; after a session reset the user is null', async () => {
    await storeUsername('demo@heron.example');
    const before = Date.now();
    logFirebaseEvent(EVENT_LOGIN_FAILURE, 'Invalid user ID or password', 'demo@heron.example');
    const [failure] = await sinkEvents(1);
    expect(failure).toMatchObject({
      type: 'event',
      name: 'login_failure',
      params: {
        user: 'demo@heron.example',
        description: 'Invalid user ID or password',
        extraData: 'demo@heron.example',
      },
    });
    // `toMatchObject` lets extra keys pass; this comparison proves there are exactly four.
    expect(Object.keys(failure.params ?? {}).sort()).toEqual(
      ['description', 'deviceTime', 'extraData', 'user'].sort(),
    );
    expect(failure.params?.deviceTime).toBeGreaterThanOrEqual(before);

    resetAsyncStorageData();
    logFirebaseEvent(EVENT_LOGIN, null, null);
    // Resetting the session leaves the sink alone, so the login is its second entry.
    const [, login] = await sinkEvents(2);
    expect(login).toMatchObject({
      name: 'login_success',
      params: { user: null, description: null, extraData: null },
    });
  });

  it('an unreachable sink is logged and never reaches the caller', async () => {
    jestAnalytics.pointAt('http://127.0.0.1:9');
    expect(() => logFirebaseEvent(EVENT_LOGIN, null, null)).not.toThrow();
    await new Promise((r) => setTimeout(r, 200));
    expect(lines).toContainEqual(expect.stringContaining('analytics: logEvent - sink not reached'));
  });

  it('an extra value that cannot be sent is logged as "logFirebaseEvent: "', async () => {
    const loop: Record<string, unknown> = {};
    // An object that contains itself cannot be written as JSON.
    loop.self = loop;
    expect(() => logFirebaseEvent(EVENT_LOGIN, null, loop)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(lines).toContainEqual(expect.stringMatching(/^logFirebaseEvent: /));
  });
});
