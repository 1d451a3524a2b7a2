// The one simulator harness for every test layer: Jest service and screen tests, the simulator's
// own tests and the journeys' global setup. In this process (fast, for tests that read the
// world directly) or in its own (the real `main.ts`, as `npm start` runs it); either way the
// app talks to it over real HTTP, and tests ask it what the app sent through the request log.
import type { FastifyInstance } from 'fastify';

import { API_PATH, NOTIFICATION_PATH } from '../../src/app/settings';
import type { LoggedRequest } from '../requestLog';
import { buildServer, type ServerOptions } from '../server';
import { type SeedUser, spawnSimulator } from './spawnSimulator';

export type { LoggedRequest } from '../requestLog';
export type { SeedUser } from './spawnSimulator';

export interface StartOptions {
  /** Build the server in this process instead of running `main.ts` in its own. */
  inProcess?: boolean;
  /** Seed of the data (the simulator's default: 1). */
  seed?: number;
  /** Epoch milliseconds (or an ISO instant) the seed counts back from; default: now. */
  now?: number | string;
  /** In process only: a clock that replaces the running one. */
  clock?: () => number;
  /** Own process only: more environment (PORT, SIM_BENCH_USERS, client id/secret, ...). */
  env?: Record<string, string>;
  /** Own process only: a file that gets the process's request lines. */
  logFile?: string;
  /** Own process only: how long to wait for it to listen. */
  timeoutMs?: number;
}

/** The control API under `/__control/`. */
export interface ControlClient {
  /** One control request; answers its JSON body (or null), throws on a status other than 2xx. */
  call<T = unknown>(method: string, path: string, body?: unknown): Promise<T>;
  /** Back to the seeded world: data, faults, sessions and the request log. */
  reset(): Promise<void>;
}

/** What the simulator answered, as `GET /__control/requests?since=` tells it. */
export interface RequestLogClient {
  /** The requests answered after `since` (a `seq`; 0 or left out: all kept), oldest first. */
  since(since?: number): Promise<{ requests: LoggedRequest[]; next: number }>;
  /** The log's current end: pass it to `since` later to get only what came after. */
  mark(): Promise<number>;
}

export interface RunningSimulator {
  /** Base URL, http://127.0.0.1:port. */
  url: string;
  port: number;
  seed: number;
  /** The demo sign-ins (user ID and password). */
  users: SeedUser[];
  /** The app's three service addresses, as its settings take them. */
  settings: {
    EXPO_PUBLIC_BASE_URL_IDCS: string;
    EXPO_PUBLIC_BASE_URL_API: string;
    EXPO_PUBLIC_BASE_URL_NOTIFICATION: string;
  };
  control: ControlClient;
  requests: RequestLogClient;
  /** In process: the server (its world, faults, push hub). Own process: null. */
  app: FastifyInstance | null;
  /** Own process: its output so far (start-up and request lines). In process: ''. */
  output(): string;
  stop(): Promise<void>;
}

function settingsFor(url: string): RunningSimulator['settings'] {
  return {
    EXPO_PUBLIC_BASE_URL_IDCS: url,
    EXPO_PUBLIC_BASE_URL_API: url + API_PATH,
    EXPO_PUBLIC_BASE_URL_NOTIFICATION: url + NOTIFICATION_PATH,
  };
}

export function controlClient(url: string): ControlClient {
  const call = async <T>(method: string, path: string, body?: unknown): Promise<T> => {
    const response = await fetch(`${url}/__control/${path}`, {
      method,
      // Every call but a read is JSON, with or without a body.
      headers: method === 'GET' ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status} ${text}`);
    return (text === '' ? null : JSON.parse(text)) as T;
  };
  return { call, reset: async () => void (await call('POST', 'reset', {})) };
}

// Past any seq a run reaches (the control API takes up to 15 digits): answers no entries, only `next`.
const MARK_SEQ = 999_999_999_999_999;

function requestLogClient(control: ControlClient): RequestLogClient {
  const since = (seq = 0) =>
    control.call<{ requests: LoggedRequest[]; next: number }>('GET', `requests?since=${seq}`);
  return { since, mark: async () => (await since(MARK_SEQ)).next };
}

function epoch(now: number | string | undefined): number | undefined {
  if (now === undefined || typeof now === 'number') return now;
  const parsed = Date.parse(now);
  if (!Number.isFinite(parsed)) throw new Error(`startSimulator: "${now}" is not an instant`);
  return parsed;
}

async function startInProcess(options: StartOptions): Promise<RunningSimulator> {
  const serverOptions: ServerOptions = {
    seed: options.seed,
    now: epoch(options.now),
    clock: options.clock,
    distDir: null,
    log: () => undefined,
  };
  const app = buildServer(serverOptions);
  const url = await app.listen({ host: '127.0.0.1', port: 0 });
  const control = controlClient(url);
  const users = [...app.sim.world.users.values()]
    .filter((user) => user.demo)
    .map(({ userName, password }) => ({ userName, password }));
  return {
    url,
    port: Number(new URL(url).port),
    seed: options.seed ?? 1,
    users,
    settings: settingsFor(url),
    control,
    requests: requestLogClient(control),
    app,
    output: () => '',
    stop: () => app.close(),
  };
}

async function startOwnProcess(options: StartOptions): Promise<RunningSimulator> {
  const env: Record<string, string> = { ...options.env };
  if (options.seed !== undefined) env.SIM_SEED = String(options.seed);
  const now = epoch(options.now);
  if (now !== undefined) env.SIM_NOW = String(now);
  const spawned = await spawnSimulator({
    env,
    logFile: options.logFile,
    timeoutMs: options.timeoutMs,
  });
  const control = controlClient(spawned.url);
  return {
    url: spawned.url,
    port: spawned.port,
    seed: options.seed ?? (Number(env.SIM_SEED) || 1),
    users: spawned.users,
    settings: settingsFor(spawned.url),
    control,
    requests: requestLogClient(control),
    app: null,
    output: spawned.output,
    stop: spawned.stop,
  };
}

/** Starts a simulator on a free loopback port. */
export function startSimulator(options: StartOptions = {}): Promise<RunningSimulator> {
  return options.inProcess ? startInProcess(options) : startOwnProcess(options);
}
