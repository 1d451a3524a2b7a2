// Notification API: every answer is the envelope { status_code, status_message, result }.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { HttpError, SESSION_EXPIRED } from './errors';
import type { SeedNotice, SeedUser } from './seed';
import { queryText } from './srApi';
import { userKey, type World } from './world';

/**
 * Travels as status_code inside a body sent with HTTP status 200, so a client must read the
 * envelope to notice it.
 */
export const APP_UPDATE_CODE = '3009';
export const APP_UPDATE_MESSAGE =
  'A new version of the app is available. Please update the app to continue.';
const WEEK_MS = 7 * 24 * 3600 * 1000;
const DEVICE_ID_MAX = 4096;

/** -1, 0 or 1 for dotted version numbers ("1.10.0" > "1.9"). Non-numbers sort lowest. */
export function compareVersions(a: string, b: string): number {
  // Accepts digits separated by dots, after trimming; "v2", "1.0-beta" and an empty text give
  // undefined.
  const parse = (v: string) =>
    /^\d+(\.\d+)*$/.test(v.trim()) ? v.trim().split('.').map(Number) : undefined;
  const x = parse(a);
  const y = parse(b);
  // When only one side parses, that side is the higher; two unparsable texts count as equal.
  if (!x || !y) return x ? 1 : y ? -1 : 0;
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    // A missing part counts as 0, so "1.2" equals "1.2.0". For "1.10" and "1.9" the second parts
    // differ by 10 - 9 = 1, which gives 1.
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export const envelope = (result: unknown) => ({
  status_code: '200',
  status_message: 'Success',
  result,
});

/**
 * Leaves userName out of the answer and nests srNumber and updateType under notificationData.
 */
export function noticeRecord(n: SeedNotice) {
  return {
    id: n.id,
    messageId: n.messageId,
    title: n.title,
    body: n.body,
    updatedAt: n.updatedAt,
    isRead: n.isRead,
    notificationData: { srNumber: n.srNumber, updateType: n.updateType },
  };
}

/**
 * Node keeps header names in lower case, so "authToken" is looked up as "authtoken". A value that
 * is not a single text counts as missing.
 */
function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Compares user keys instead of the raw texts. A missing or empty name gives 400, another user's
 * name 403.
 */
function sameUser(user: SeedUser, userName: unknown): void {
  if (typeof userName !== 'string' || userName === '') {
    throw new HttpError(400, '"userName" is required.');
  }
  if (userKey(userName) !== userKey(user.userName)) {
    throw new HttpError(403, 'The user name does not belong to this session.');
  }
}

function deviceBody(request: FastifyRequest) {
  // Cuts off parameters, so "application/json; charset=utf-8" still passes the check below.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json') {
    throw new HttpError(415, 'The request body must be JSON (application/json).');
  }
  const body = request.body as Record<string, unknown> | null;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  const { deviceId, deviceType, locale } = body;
  // length counts UTF-16 units, so an emoji uses up two of the 4096.
  if (typeof deviceId !== 'string' || deviceId === '' || deviceId.length > DEVICE_ID_MAX) {
    throw new HttpError(400, '"deviceId" must be a text of 1 to 4096 characters.');
  }
  if (deviceType !== undefined && deviceType !== null && typeof deviceType !== 'string') {
    throw new HttpError(400, '"deviceType" must be a text.');
  }
  if (
    locale !== undefined &&
    locale !== null &&
    (typeof locale !== 'string' || locale.length > 35)
  ) {
    throw new HttpError(400, '"locale" must be a language code.');
  }
  // A missing deviceType becomes null, and || also turns an empty locale into 'en'. userName
  // leaves here as unknown; both device routes hand it to sameUser, which checks it.
  return {
    deviceId,
    deviceType: (deviceType as string | null | undefined) ?? null,
    locale: (locale as string | null | undefined) || 'en',
    userName: body.userName,
  };
}

export function notificationRoutes(world: World) {
  return async (app: FastifyInstance) => {
    // Order matters: an outdated app hears "3009" before anything else, then the session.
    app.addHook('onRequest', async (request, reply: FastifyReply) => {
      // A null minimum turns the version check off. With a minimum set, a missing version header
      // counts as outdated.
      const minimum = world.minimumVersion;
      const version = header(request, 'version');
      if (minimum !== null && (version === undefined || compareVersions(version, minimum) < 0)) {
        // Returning the sent reply ends the request here, so an outdated app gets this answer even
        // when its session has expired.
        return reply.code(200).send({
          status_code: APP_UPDATE_CODE,
          status_message: APP_UPDATE_MESSAGE,
          result: null,
        });
      }
      const user = world.sessionUser(header(request, 'authToken'));
      if (!user) throw new HttpError(401, SESSION_EXPIRED);
      request.simUser = user;
    });

    // The onRequest hook has set simUser before a handler runs; the cast relies on that.
    const caller = (request: FastifyRequest) => request.simUser as SeedUser;

    app.get('/notification/list', async (request) => {
      const user = caller(request);
      sameUser(user, queryText(request.query as Record<string, unknown>, 'userName'));
      const now = world.clock();
      // Sorting by text gives newest first only while updatedAt values share one UTC format; equal
      // times fall back to the higher id. filter makes a new array, so the sort does not reorder
      // the list it came from.
      const result = world
        .noticesOf(user)
        .filter((n) => {
          const at = Date.parse(n.updatedAt);
          // A notice exactly seven days old is out, one stamped exactly now is in, and one dated
          // in the future is held back until its time comes.
          return at > now - WEEK_MS && at <= now;
        })
        .sort((a, b) => b.updatedAt.localeCompare(a.updatedAt) || b.id - a.id)
        .map(noticeRecord);
      return envelope(result);
    });

    app.put('/notification/mark-read', async (request) => {
      const user = caller(request);
      const query = request.query as Record<string, unknown>;
      const raw = queryText(query, 'messageIds') ?? '';
      // Blank entries are dropped, so "a, ,b" gives a and b. Duplicates stay and count towards the
      // limit of 100.
      const ids = raw
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      if (ids.length === 0 || ids.length > 100) {
        throw new HttpError(400, '"messageIds" must list 1 to 100 identifiers.');
      }
      sameUser(user, queryText(query, 'userName'));
      const own = world.noticesOf(user);
      // Looks up every identifier before any notice is marked, so a single unknown one gives 404
      // and changes nothing. Another user's notice counts as unknown, because the search covers
      // the caller's own.
      const found = ids.map((id) => own.find((n) => n.messageId === id));
      const missing = ids.find((_, i) => !found[i]);
      if (missing !== undefined) throw new HttpError(404, `Notice ${missing} was not found.`);
      for (const n of found) (n as SeedNotice).isRead = true;
      return envelope({ messageIds: ids });
    });

    app.post('/user/save-device', async (request) => {
      const user = caller(request);
      const device = deviceBody(request);
      // Must come before saveDevice, so a request naming another user registers nothing.
      sameUser(user, device.userName);
      world.saveDevice(user, device.deviceId, device.deviceType, device.locale);
      return envelope(null);
    });

    app.delete('/user/delete-device', async (request) => {
      const user = caller(request);
      const device = deviceBody(request);
      sameUser(user, device.userName);
      // Only the owner's registration goes; another user's stays, with the same answer.
      if (world.devices.get(device.deviceId)?.userName === user.userName) {
        world.devices.delete(device.deviceId);
      }
      return envelope(null);
    });
  };
}
