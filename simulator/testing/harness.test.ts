/*
 * Runs the same checks against the simulator twice, once built inside the test process and once
 * spawned as a process of its own, so that both ways of starting it must look alike to a test.
 * Each mode starts one instance before its tests and stops it after them, so the world and the
 * request log carry over from one test to the next.
 */
import { type RunningSimulator, startSimulator } from '.';
import { API, BASIC, FORM, USERS } from './helpers';

describe.each([
  ['in this process', true],
  ['in its own process', false],
])('startSimulator %s', (_name, inProcess) => {
  let sim: RunningSimulator;
  beforeAll(async () => {
    sim = await startSimulator({ inProcess, seed: 3, now: '2026-05-20T09:00:00Z' });
  });
  // When the start failed, `sim` is still unset; `?.` then keeps the teardown from adding a second
  // error.
  afterAll(() => sim?.stop());

  it('serves the seeded world and names the demo sign-ins and the app settings', async () => {
    expect(sim.url).toBe(`http://127.0.0.1:${sim.port}`);
    expect(sim.users).toContainEqual({ userName: USERS.demo[0], password: USERS.demo[1] });
    expect(sim.settings.EXPO_PUBLIC_BASE_URL_API).toBe(sim.url + API);
    expect(await sim.control.call('GET', 'health')).toMatchObject({ status: 'ok', seed: 3 });
    expect(sim.app === null).toBe(!inProcess);
  });

  it('tells what the app asked since a mark, and forgets it on reset', async () => {
    const from = await sim.requests.mark();
    const token = await fetch(`${sim.url}/oauth2/v1/token`, {
      method: 'POST',
      headers: { Authorization: BASIC, 'Content-Type': FORM },
      body: 'grant_type=password&username=nobody%40x.example&password=x',
    });
    await fetch(`${sim.url}${API}/personalsr?page=0`);
    const { requests, next } = await sim.requests.since(from);
    expect(
      requests.map(({ method, path, query, status }) => [method, path, query, status]),
    ).toEqual([
      ['POST', '/oauth2/v1/token', '', token.status],
      ['GET', `${API}/personalsr`, 'page=0', 401],
    ]);
    // The mark is a position in the log: with a mark of 5, the two requests above move the end to
    // 7. The control calls made in between do not count.
    expect(next).toBe(from + 2);
    expect((await sim.requests.since(next)).requests).toEqual([]);

    await sim.control.reset();
    expect((await sim.requests.since(0)).requests).toEqual([]);
  });

  it('reports a refused control request as an error', async () => {
    await expect(sim.control.call('GET', 'requests?since=x')).rejects.toThrow(/400/);
  });
});
