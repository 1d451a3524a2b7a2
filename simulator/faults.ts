// Injected faults: latency, a chosen status or body, or a cut connection, for an exact path.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { defaultMessage, errorBody, HttpError, pathOf, PREFIX, serviceOf } from './errors';
import { LIMITS } from './world';

export interface Fault {
  path: string;
  method?: string;
  /** How many requests it still hits; 0: until cleared. */
  times: number;
  latencyMs?: number;
  status?: number;
  /**
   * Tells a body given as null from no body at all, which `body` alone would not show clearly.
   */
  hasBody: boolean;
  body?: unknown;
  drop?: boolean;
}

const METHODS = ['GET', 'POST', 'PUT', 'DELETE', 'PATCH', 'HEAD'];

/** Checks a control request's fault description. */
export function parseFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new HttpError(400, 'A fault is a JSON object.');
  }
  const f = input as Record<string, unknown>;
  // Matched by exact equality against a path already cut at "?", so it is given without a query
  // and covers no paths beneath it.
  if (typeof f.path !== 'string' || !f.path.startsWith('/') || f.path.length > 500) {
    throw new HttpError(400, '"path" must be an absolute path.');
  }
  // Otherwise a lasting fault could block the very call that clears the faults.
  if (serviceOf(f.path) === 'control' || f.path === PREFIX.control) {
    throw new HttpError(400, 'The control API cannot be given faults.');
  }
  // Null counts as absent, and both bounds are included. Text such as "3" is refused, not
  // converted.
  const int = (name: string, min: number, max: number): number | undefined => {
    const value = f[name];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
      throw new HttpError(400, `"${name}" must be a whole number from ${min} to ${max}.`);
    }
    return value;
  };
  let method: string | undefined;
  if (f.method !== undefined && f.method !== null) {
    // Lower case is accepted and stored in capitals, as `take` compares exactly. A value that is
    // not a string becomes '', which is not in METHODS and so gets the 400.
    method = typeof f.method === 'string' ? f.method.toUpperCase() : '';
    if (!METHODS.includes(method)) throw new HttpError(400, '"method" is not an HTTP method.');
  }
  if (f.drop !== undefined && typeof f.drop !== 'boolean') {
    throw new HttpError(400, '"drop" must be true or false.');
  }
  // `??` keeps an explicit `times` of 0, which means until cleared; only a missing or null one
  // becomes 1.
  const fault: Fault = {
    path: f.path,
    method,
    times: int('times', 0, 1_000_000) ?? 1,
    latencyMs: int('latencyMs', 0, 60_000),
    status: int('status', 200, 599),
    hasBody: Object.prototype.hasOwnProperty.call(f, 'body'),
    body: f.body,
    drop: f.drop === true,
  };
  // Has to run before the next check: a fault with just a path and a body becomes a 200 and
  // passes, while one with a path alone is refused.
  if (fault.status === undefined && fault.hasBody) fault.status = 200;
  if (fault.status === undefined && !fault.drop && fault.latencyMs === undefined) {
    throw new HttpError(400, 'A fault needs "status", "body", "drop" or "latencyMs".');
  }
  return fault;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    this.faults.push(fault);
    // One goes in and at most one goes out, so the table stays within the limit; the oldest fault
    // gives way.
    if (this.faults.length > LIMITS.faults) this.faults.shift();
  }

  clear(): number {
    const n = this.faults.length;
    this.faults = [];
    return n;
  }

  list(): Fault[] {
    // Copies keep callers from changing the live `times` counters. The copy is shallow, so a body
    // object is still shared.
    return this.faults.map((f) => ({ ...f }));
  }

  /** The first fault for this request, used up by one. */
  take(method: string, path: string): Fault | undefined {
    // Faults for one path play in the order added: a 503 with `times` 2 and then a 401 with
    // `times` 1 answer three requests with 503, 503, 401. A fault with `times` 0 hides later ones
    // that match the same requests.
    const index = this.faults.findIndex(
      (f) => f.path === path && (f.method === undefined || f.method === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    if (fault.times > 0) {
      // A counted fault leaves the table on reaching 0, so a 0 found in the table can only mean
      // until cleared.
      fault.times -= 1;
      if (fault.times === 0) this.faults.splice(index, 1);
    }
    return fault;
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** onRequest hook: acts on a matching fault, else lets the request through. */
export function faultHook(table: FaultTable, log: (line: string) => void) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = pathOf(request.url);
    // The use is counted before the wait below, so with `times` 1 a second request that comes in
    // during the delay is not hit as well.
    const fault = table.take(request.method, path);
    if (!fault) return;
    if (fault.latencyMs) await sleep(fault.latencyMs);
    if (fault.drop) {
      log(`${request.method} ${path} dropped (fault)`);
      // Tells Fastify that it must not answer this request itself; destroying the socket then cuts
      // the connection without any response.
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    // A fault with latency alone ends here: returning nothing lets the delayed request go on to
    // its normal handler.
    if (fault.status === undefined) return;
    if (fault.hasBody) {
      const payload =
        typeof fault.body === 'string' ? fault.body : JSON.stringify(fault.body ?? null);
      return reply
        .code(fault.status)
        .header('content-type', 'application/json; charset=utf-8')
        .send(payload);
    }
    const service = serviceOf(path);
    return reply
      .code(fault.status)
      .send(errorBody(service, fault.status, defaultMessage(fault.status, service)));
  };
}
