// Runs the simulator on 127.0.0.1. Settings: PORT (0 picks a free one), SIM_SEED, SIM_NOW,
// SIM_BENCH_USERS, SIM_DIST (the web build to serve, default dist/), EXPO_PUBLIC_CLIENT_ID /
// EXPO_PUBLIC_CLIENT_SECRET, SIM_WEB_PUSH_KEYS (the VAPID key pair file, default: the machine's
// development pair), SIM_EXIT_WITH_STDIN (1: stop when stdin closes).
import { join } from 'node:path';

import { DEFAULT_SIMULATOR_PORT, DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../src/app/settings';
import { BENCH_USERS } from './seed';
import { buildServer } from './server';

const STOP_GRACE_MS = 2000;

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

function readSettings() {
  const env = process.env;
  const port =
    env.PORT === undefined || env.PORT === '' ? DEFAULT_SIMULATOR_PORT : Number(env.PORT);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    fail(`PORT must be a port number from 0 to 65535, not "${env.PORT}".`);
  }
  const seed = env.SIM_SEED ? Number(env.SIM_SEED) : 1;
  if (!Number.isInteger(seed) || seed < 0)
    fail(`SIM_SEED must be a whole number, not "${env.SIM_SEED}".`);
  let now = Date.now();
  if (env.SIM_NOW) {
    now = /^\d+$/.test(env.SIM_NOW) ? Number(env.SIM_NOW) : Date.parse(env.SIM_NOW);
    if (!Number.isFinite(now)) fail(`SIM_NOW must be an ISO 8601 instant or epoch milliseconds.`);
  }
  return {
    port,
    seed,
    now,
    benchUsers: env.SIM_BENCH_USERS === '1' || env.SIM_BENCH_USERS === 'true',
    clientId: env.EXPO_PUBLIC_CLIENT_ID || DEV_CLIENT_ID,
    clientSecret: env.EXPO_PUBLIC_CLIENT_SECRET || DEV_CLIENT_SECRET,
  };
}

async function main(): Promise<void> {
  const settings = readSettings();
  const distDir = process.env.SIM_DIST || join(__dirname, '..', 'dist');
  const app = buildServer({ ...settings, distDir });
  try {
    await app.listen({ host: '127.0.0.1', port: settings.port });
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    fail(
      code === 'EADDRINUSE'
        ? `Simulator: port ${settings.port} is already in use; stop the other process or set PORT.`
        : `Simulator: cannot listen on port ${settings.port} (${code ?? 'unknown error'}).`,
    );
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  // One write, so a reader of the first line also has the sign-ins.
  const lines = [
    `Simulator listening on http://127.0.0.1:${port}`,
    // Fingerprint sign-in needs a host name: WebAuthn refuses an IP address.
    `Open the app at http://localhost:${port}/`,
    'Demo sign-ins (user ID / password):',
  ];
  for (const user of app.sim.world.users.values()) {
    if (user.demo) lines.push(`  ${user.userName} / ${user.password}`);
  }
  if (settings.benchUsers) {
    for (const u of Object.values(BENCH_USERS)) {
      lines.push(`  ${u.userName} / ${u.password} (${u.openCount} open SRs)`);
    }
  }
  process.stdout.write(`${lines.join('\n')}\n`);

  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    // Open streams may hold close() up; the port is freed on exit in any case (exit ends the timer).
    setTimeout(() => process.exit(0), STOP_GRACE_MS);
    await app.close();
    process.exit(0);
  };
  const stopNow = (): void => void stop();
  process.on('SIGINT', stopNow);
  process.on('SIGTERM', stopNow);
  // Started by `npm start` with a pipe on stdin: when that closes, the starter is gone.
  if (process.env.SIM_EXIT_WITH_STDIN === '1') {
    process.stdin.on('end', stopNow);
    process.stdin.on('error', stopNow);
    process.stdin.resume();
  }
}

void main();
