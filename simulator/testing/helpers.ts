// Shared helpers for the simulator's in-process tests. Requests go over real HTTP to the
// instance listening on a free loopback port (Fastify's inject pulls in ESM-only packages
// that Jest's module loader does not take).
import type { FastifyInstance } from 'fastify';

import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../../src/app/settings';
import { buildServer, type ServerOptions } from '../server';

export const NOW = Date.parse('2026-05-20T09:00:00Z');
export const API = '/webservices/mservice/v1/mservice.svc';
export const NOTIFY = '/app-rest-api-1.6.0';
export const BASIC = `Basic  ${Buffer.from(`${DEV_CLIENT_ID}:${DEV_CLIENT_SECRET}`).toString('base64')}`;
export const FORM = 'application/x-www-form-urlencoded';

/**
 * User name and password pairs; `as const` makes them the readonly tuples that `signIn` takes. The
 * `ops` pair holds `+`, `&`, `=` and a space, which arrive intact only if the form body is encoded
 * properly.
 */
export const USERS = {
  demo: ['demo@heron.example', 'Demo#2026'],
  ops: ['ops+team@heron.example', 'p&ss word=+1'],
  buyer: ['buyer@kitakaze.example', 'Buyer#2026'],
  jp: ['jp.user@kitakaze.example', 'Nihongo#2026'],
} as const;

export interface CallOptions {
  method?: string;
  url: string;
  headers?: Record<string, string>;
  /** An object is sent as JSON; a text as it is. */
  payload?: unknown;
}

export interface CallResult {
  statusCode: number;
  headers: Headers;
  body: string;
  // Test bodies are read loosely.
  json(): any;
}

/**
 * Holds the promise rather than the address, so calls that overlap share one `listen`. The weak
 * keys let a server that is no longer used be collected.
 */
const bases = new WeakMap<FastifyInstance, Promise<string>>();

/** The address of the instance, which starts listening at the first call. */
export function baseOf(app: FastifyInstance): Promise<string> {
  let base = bases.get(app);
  if (!base) {
    base = app.listen({ host: '127.0.0.1', port: 0 });
    // Stored before anything is awaited, so a second caller cannot start listening again. A failed
    // `listen` is kept too and rejects later calls alike.
    bases.set(app, base);
  }
  return base;
}

/**
 * Returns error statuses like any other answer instead of throwing, so tests can check them.
 */
export async function call(app: FastifyInstance, options: CallOptions): Promise<CallResult> {
  const headers: Record<string, string> = { ...(options.headers ?? {}) };
  let body: string | undefined;
  if (options.payload !== undefined) {
    if (typeof options.payload === 'string') {
      body = options.payload;
    } else {
      body = JSON.stringify(options.payload);
      // Compared without case, because `Content-Type` and `content-type` would be two keys of this
      // object and `fetch` would join their values into one header.
      if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) {
        headers['content-type'] = 'application/json';
      }
    }
  }
  const res = await fetch(`${await baseOf(app)}${options.url}`, {
    method: options.method ?? 'GET',
    headers,
    body,
  });
  // The body can be read just once, so it is kept as text; `json()` parses on demand and throws
  // only then if the text is not JSON.
  const text = await res.text();
  return { statusCode: res.status, headers: res.headers, body: text, json: () => JSON.parse(text) };
}

/**
 * Time stands still at `NOW` for both the data and the clock. The options are spread last, so a
 * test can replace either one.
 */
export function testServer(options: ServerOptions = {}): FastifyInstance {
  return buildServer({ now: NOW, clock: () => NOW, log: () => {}, ...options });
}

export function form(fields: Record<string, string>): string {
  // Encodes a space as `%20` and a plus as `%2B`: `p&ss word=+1` becomes `p%26ss%20word%3D%2B1`.
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export async function signIn(
  app: FastifyInstance,
  [username, password]: readonly [string, string],
): Promise<{ access_token: string; refresh_token: string }> {
  const res = await call(app, {
    method: 'POST',
    url: '/oauth2/v1/token',
    headers: { authorization: BASIC, 'content-type': FORM },
    payload: form({ username, password, grant_type: 'password', scope: 'offline_access' }),
  });
  if (res.statusCode !== 200) throw new Error(`sign-in failed: ${res.statusCode}`);
  return res.json();
}

export async function api(
  app: FastifyInstance,
  token: string,
  path: string,
  extra: Partial<CallOptions> = {},
) {
  // `extra` may replace the method or the URL, but its headers are merged, so the token stays
  // unless `extra` names `authorization` itself.
  return call(app, {
    method: 'GET',
    url: `${API}/${path}`,
    ...extra,
    headers: { authorization: `Bearer ${token}`, ...(extra.headers ?? {}) },
  });
}

export async function notify(
  app: FastifyInstance,
  token: string,
  path: string,
  extra: Partial<CallOptions> = {},
) {
  return call(app, {
    method: 'GET',
    url: `${NOTIFY}/${path}`,
    ...extra,
    headers: { authToken: token, version: '1.0.0', ...(extra.headers ?? {}) },
  });
}
