// Event sink for the web's analytics adapter, which sends JSON from the app's own pages (keepalive
// fetches, or beacons of a JSON blob). A page of another site can send only text/plain or form
// data without asking first, and its browser names its origin: both are refused.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { isoSeconds } from './seed';
import type { AnalyticsEntry, World } from './world';

/**
 * A letter followed by up to 99 letters, digits or underscores, so 1 to 100 characters.
 */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,99}$/;

/**
 * Returns the value unchanged or throws a 400; name serves only to tell the sender which field was
 * refused.
 */
function shortText(value: unknown, name: string): string {
  if (typeof value !== 'string' || value === '' || value.length > 200) {
    throw new HttpError(400, `"${name}" must be a text of 1 to 200 characters.`);
  }
  return value;
}

/**
 * Builds a new entry from the checked fields, so other top-level fields of the body are dropped.
 * The time is passed in, which keeps the result dependent on the arguments alone.
 */
export function parseAnalytics(body: unknown, receivedAt: string): AnalyticsEntry {
  let value = body;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new HttpError(400, 'The request body is not valid JSON.');
    }
  }
  // typeof gives "object" for null and arrays too, hence the two extra checks.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, 'An analytics entry is a JSON object.');
  }
  const v = value as Record<string, unknown>;
  if (v.type === 'event') {
    if (typeof v.name !== 'string' || !NAME.test(v.name)) {
      throw new HttpError(400, '"name" must be an event name.');
    }
    // A missing or null params counts as an empty object; arrays and plain values are refused.
    const params = v.params ?? {};
    if (typeof params !== 'object' || params === null || Array.isArray(params)) {
      throw new HttpError(400, '"params" must be a JSON object.');
    }
    return { receivedAt, type: 'event', name: v.name, params: params as Record<string, unknown> };
  }
  if (v.type === 'screen') {
    return {
      receivedAt,
      type: 'screen',
      screenName: shortText(v.screenName, 'screenName'),
      screenClass: shortText(v.screenClass, 'screenClass'),
    };
  }
  throw new HttpError(400, '"type" must be "event" or "screen".');
}

const mediaType = (request: FastifyRequest): string =>
  String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();

/** True unless the browser says the request comes from a page of another origin. */
function fromOwnPage(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin') return false;
  const origin = request.headers.origin;
  if (origin === undefined) return true;
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

export function analyticsRoutes(world: World) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', async (request) => {
      if (mediaType(request) !== 'application/json') {
        throw new HttpError(415, 'The analytics sink takes application/json only.');
      }
      if (!fromOwnPage(request)) {
        throw new HttpError(403, "The analytics sink takes events from the app's own pages only.");
      }
    });
    app.post('/v1/events', async (request, reply) => {
      world.recordAnalytics(parseAnalytics(request.body, isoSeconds(world.clock())));
      return reply.code(204).send();
    });
  };
}
