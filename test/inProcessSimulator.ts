import type { FastifyInstance } from 'fastify';

import { type RunningSimulator, startSimulator } from '../simulator/testing';
import { NOW } from '../simulator/testing/helpers';
import { API_PATH, NOTIFICATION_PATH } from '../src/app/settings';

const SETTINGS = [
  'EXPO_PUBLIC_BASE_URL_IDCS',
  'EXPO_PUBLIC_BASE_URL_API',
  'EXPO_PUBLIC_BASE_URL_NOTIFICATION',
] as const;

/** Points the app's three service addresses at a simulator origin (in place: see test/setup.ts). */
export function pointAppAt(origin: string): void {
  process.env.EXPO_PUBLIC_BASE_URL_IDCS = origin;
  process.env.EXPO_PUBLIC_BASE_URL_API = origin + API_PATH;
  process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION = origin + NOTIFICATION_PATH;
}

export function forgetServiceOrigin(): void {
  for (const name of SETTINGS) delete process.env[name];
}

/** One simulator in this process for the test file, over real HTTP on a loopback port. */
export function withInProcessSimulator(): {
  readonly app: FastifyInstance;
  readonly sim: RunningSimulator;
} {
  const handle = {} as { app: FastifyInstance; sim: RunningSimulator };
  beforeAll(async () => {
    handle.sim = await startSimulator({ inProcess: true, now: NOW });
    handle.app = handle.sim.app!;
    pointAppAt(handle.sim.url);
  });
  afterAll(async () => {
    forgetServiceOrigin();
    await handle.sim?.stop();
  });
  return handle;
}
