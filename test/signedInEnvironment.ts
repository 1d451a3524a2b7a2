// The set-up that the sign-in and settings screen and hook tests share: one simulator for the
// test file, the app's service addresses pointed at it, and a session kept from an earlier run.
import { type RunningSimulator, startSimulator } from '../simulator/testing';
import {
  storeAccessToken,
  storeFingerprintDisabled,
  storePassowrd,
  storeRefreshToken,
  storeUsername,
} from '../src/app/AsyncStorageHelper';
import { initDb } from '../src/cache/DBHelper';
import { jestAnalytics } from '../src/platform/analytics/index.jest';

/** A seeded user of the simulator. */
export const DEMO = { user: 'demo@heron.example', password: 'Demo#2026' } as const;

export interface SimulatorEnvironmentOptions {
  /** Usage events go to the simulator's sink, where a test can read them. */
  analytics?: boolean;
  /** The SR table is prepared once for the file. */
  database?: boolean;
}

/**
 * Starts a simulator for the test file and points the app's settings at it; all is undone
 * after the file. The handle's `sim` is there from the first test on.
 */
export function withSimulatorEnvironment(options: SimulatorEnvironmentOptions = {}): {
  readonly sim: RunningSimulator;
} {
  const handle = {} as { sim: RunningSimulator };
  beforeAll(async () => {
    handle.sim = await startSimulator();
    Object.assign(process.env, handle.sim.settings);
    if (options.analytics) jestAnalytics.pointAt(handle.sim.url);
    if (options.database) await initDb();
  });
  afterAll(async () => {
    if (options.analytics) jestAnalytics.pointAt(null);
    for (const key of Object.keys(handle.sim?.settings ?? {})) delete process.env[key];
    await handle.sim?.stop();
  });
  return handle;
}

/**
 * The session an earlier run left: tokens, the user ID, the fingerprint flag, and the password
 * unless `withPassword` is false (a start that reached the lists offline).
 */
export async function storeEarlierSession(
  fingerprintDisabled: 'TRUE' | 'FALSE',
  { withPassword = true }: { withPassword?: boolean } = {},
): Promise<void> {
  await storeAccessToken('old-access');
  await storeRefreshToken('old-refresh');
  await storeUsername(DEMO.user);
  if (withPassword) await storePassowrd(DEMO.password);
  await storeFingerprintDisabled(fingerprintDisabled);
}
