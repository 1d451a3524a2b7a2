/*
 * Checks a running simulator from outside, through its printed output and its HTTP answers. Each
 * test starts its own instance and stops it in `finally`, so a failed expectation does not leave
 * one holding its port.
 */
import { startSimulator } from './testing';

describe('simulator process', () => {
  it('prints its address and the demo sign-ins, serves the APIs, and refuses a busy port', async () => {
    const sim = await startSimulator({ seed: 7, now: '2026-05-20T09:00:00Z' });
    try {
      expect(sim.url).toBe(`http://127.0.0.1:${sim.port}`);
      // The address to open is the host name: fingerprint sign-in refuses an IP address.
      expect(sim.output()).toContain(`Open the app at http://localhost:${sim.port}/`);
      expect(sim.output()).toContain('demo@heron.example / Demo#2026');
      expect(sim.output()).toContain('ops+team@heron.example / p&ss word=+1');
      const health = await (await fetch(`${sim.url}/__control/health`)).json();
      // Each of the two demo companies has 75 requests (35 + 20 + 12 + 8) and two users.
      expect(health).toMatchObject({ status: 'ok', seed: 7, users: 4, serviceRequests: 150 });

      // The first simulator still holds this port, so the second must exit with code 1 and name
      // the reason.
      const busy = startSimulator({ env: { PORT: String(sim.port) } });
      await expect(busy).rejects.toThrow(/stopped \(1\)[\s\S]*port \d+ is already in use/);
      const unknown = await fetch(`${sim.url}/webservices/mservice/v1/mservice.svc/none`);
      expect(unknown.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await sim.stop();
    }
    await expect(fetch(`${sim.url}/__control/health`)).rejects.toThrow();
  });

  it('adds the benchmark users when asked', async () => {
    const sim = await startSimulator({ env: { SIM_BENCH_USERS: '1' } });
    try {
      expect(sim.output()).toContain('bench@heron.example / Bench#2026 (1000 open SRs)');
      const health = await (await fetch(`${sim.url}/__control/health`)).json();
      // The 150 demo requests plus 1000 and 10 for the two benchmark users.
      expect(health.serviceRequests).toBe(1160);
    } finally {
      await sim.stop();
    }
  });
});
