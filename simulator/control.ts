// Control API for tests and demos: reset, expire sessions, require an app update, inject
// faults, send notices (web push to a subscription, else the stream), rotate push tokens, and
// read devices, analytics and the web push public key.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { HttpError } from './errors';
import { type FaultTable, parseFault } from './faults';
import { noticeRecord } from './notificationApi';
import type { PushHub, PushMessage } from './push';
import type { RequestLog } from './requestLog';
import { isoSeconds, type SeedUser } from './seed';
import { queryText } from './srApi';
import { isGone, readSubscription, sendWebPush } from './webPush';
import type { WebPushKeys } from './webPushKeys';
import type { World } from './world';

/**
 * A stored notice takes its title from the user's locale, a streamed message from the device's, so
 * one call can use both languages.
 */
const TITLES = { en: 'Service request updated', ja: 'サービスリクエストが更新されました' };

/**
 * An empty JSON body reaches this check as undefined and gets the same 400 as null, an array or a
 * bare value, so routes that call it need a real object.
 */
function object(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(400, 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

/**
 * A missing or non-string name ends in the same 404 as an unknown one, before the calling route
 * changes anything.
 */
function knownUser(world: World, userName: unknown): SeedUser {
  const user = typeof userName === 'string' ? world.findUser(userName) : undefined;
  if (!user) throw new HttpError(404, 'Unknown user.');
  return user;
}

/**
 * The routes change these objects in place, so the caller must pass the very instances the
 * simulated services use; otherwise a reset or a fault would not reach them.
 */
export interface ControlDeps {
  world: World;
  faults: FaultTable;
  push: PushHub;
  requests: RequestLog;
  /** The VAPID pair web push messages are signed with; read at the first one. */
  webPushKeys: () => WebPushKeys;
  log: (line: string) => void;
}

// Reads are open; every other call must be JSON, which a page of another site cannot send
// without asking first (a form or a plain fetch sends text/plain or form data).
const READS = new Set(['GET', 'HEAD']);

/**
 * Drops parameters and case, so `Application/JSON; charset=utf-8` compares as `application/json`.
 * A missing header becomes an empty text, which the check refuses.
 */
function mediaType(request: FastifyRequest): string {
  return String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

export function controlRoutes({ world, faults, push, requests, webPushKeys, log }: ControlDeps) {
  return async (app: FastifyInstance) => {
    // This hook runs before the body is parsed, so a refused call reaches neither the parser nor a
    // route. DELETE /faults needs the JSON content type too, although it reads no body.
    app.addHook('onRequest', async (request) => {
      if (!READS.has(request.method) && mediaType(request) !== 'application/json') {
        throw new HttpError(415, 'The control API takes application/json only.');
      }
    });
    // A call without parameters may leave the JSON body empty.
    const json = app.getDefaultJsonParser('error', 'error');
    app.removeContentTypeParser('application/json');
    // Empty text becomes an undefined body, so POST /reset works without a payload. Other text
    // goes to Fastify's own parser, whose two 'error' settings reject prototype-changing keys
    // instead of dropping them.
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const text = String(body);
      if (text === '') done(null, undefined);
      else void json(request, text, done);
    });

    app.get('/health', async () => ({
      status: 'ok',
      seed: world.options.seed,
      now: isoSeconds(world.clock()),
      users: world.users.size,
      serviceRequests: world.srs.length,
    }));

    app.post('/reset', async () => {
      world.reset();
      faults.clear();
      push.closeAll(true);
      // Empties the log but not its counter: sequence numbers go on rising, so a `next` value a
      // test got before the reset still works afterwards.
      requests.clear();
      return { status: 'ok' };
    });

    app.post('/users/:userName/expire-tokens', async (request) => {
      const user = knownUser(world, (request.params as { userName: string }).userName);
      return { expired: world.expireTokens(user) };
    });

    app.post('/app-update', async (request) => {
      // A missing field is undefined, not null, and is refused, so clearing the minimum takes an
      // explicit null. The pattern allows one to four numeric parts: `2.1.0` passes, `2.1.0-beta`
      // does not.
      const { minimumVersion } = object(request);
      if (
        minimumVersion !== null &&
        (typeof minimumVersion !== 'string' || !/^\d+(\.\d+){0,3}$/.test(minimumVersion))
      ) {
        throw new HttpError(400, '"minimumVersion" must be a version such as "2.1.0", or null.');
      }
      world.minimumVersion = minimumVersion;
      return { minimumVersion };
    });

    app.post('/faults', async (request) => {
      const fault = parseFault(request.body);
      faults.add(fault);
      return { fault, faults: faults.list().length };
    });

    app.get('/faults', async () => ({ faults: faults.list() }));

    app.delete('/faults', async () => ({ cleared: faults.clear() }));

    // All checks come before the notice is added, so a refused call stores nothing. Once added,
    // the notice stays even if no device can be reached, and `delivered` is then 0.
    app.post('/notices', async (request) => {
      const body = object(request);
      const user = knownUser(world, body.userName);
      const { srNumber, updateType } = body;
      if (typeof srNumber !== 'string' || srNumber === '' || srNumber.length > 20) {
        throw new HttpError(400, '"srNumber" must be a text of 1 to 20 characters.');
      }
      if (typeof body.body !== 'string' || body.body === '' || body.body.length > 2000) {
        throw new HttpError(400, '"body" must be a text of 1 to 2000 characters.');
      }
      if (updateType !== undefined && updateType !== null && typeof updateType !== 'string') {
        throw new HttpError(400, '"updateType" must be a text.');
      }
      // Only an absent or null type becomes '0'; an empty text is kept as given.
      const type = (updateType as string | null | undefined) ?? '0';
      const notice = world.addNotice(user, srNumber, body.body, type, TITLES[user.locale]);
      // This object is the whole web push payload, without title or message id; the stream message
      // carries it beside both.
      const data = { body: notice.body, srNumber, updateType: type };
      // One path per device: its subscription's push service, else the stream of its token.
      const sent = world.devicesOf(user).map(async (device) => {
        // The device id itself may hold a push subscription; when none can be read from it, the id
        // serves as the stream's token.
        const subscription = readSubscription(device.deviceId);
        if (subscription) {
          const status = await sendWebPush(subscription, JSON.stringify(data), webPushKeys());
          if (isGone(status)) {
            log(`web push: subscription gone (${status}); device dropped`);
            // The device may have registered again under the same id while the send was awaited,
            // so only the record this send was made for is deleted.
            if (world.devices.get(device.deviceId) === device)
              world.devices.delete(device.deviceId);
          } else if (status < 200 || status > 299) {
            // The device stays registered after this kind of failure, so the next notice tries it
            // again.
            log(`web push: not delivered (${status || 'no answer'})`);
          }
          return status >= 200 && status <= 299;
        }
        const title = device.locale === 'ja' ? TITLES.ja : TITLES.en;
        const message: PushMessage = {
          messageId: notice.messageId,
          notification: { title, body: notice.body },
          data,
        };
        return push.deliver(device.deviceId, message);
      });
      // The sends run side by side and the answer waits for the slowest. Devices are counted, so
      // one success and one failure give 1.
      const delivered = (await Promise.all(sent)).filter(Boolean).length;
      return { notice: noticeRecord(notice), delivered };
    });

    app.post('/push/rotate-token', async (request) => {
      const { token } = object(request);
      const next = typeof token === 'string' ? push.rotate(token) : undefined;
      if (!next) throw new HttpError(404, 'Unknown push token.');
      return { token: next };
    });

    // An absent or empty name lists all devices; a name without devices gives an empty list, not a
    // 404.
    app.get('/devices', async (request) => {
      const userName = queryText(request.query as Record<string, unknown>, 'userName');
      const devices = [...world.devices.values()].filter(
        (d) => !userName || d.userName.toLowerCase() === userName.toLowerCase(),
      );
      return { devices };
    });

    // The public half only: what a web build subscribes with.
    app.get('/web-push-key', async () => ({ publicKey: webPushKeys().publicKey }));

    app.get('/analytics', async () => ({ events: world.analytics }));

    // Service requests answered after `since` (a seq from an earlier answer's `next`; 0: all kept).
    app.get('/requests', async (request) => {
      const given = queryText(request.query as Record<string, unknown>, 'since') ?? '0';
      // Fifteen digits stay below 2^53, so the conversion to a number is exact. Signs and decimals
      // are refused.
      if (!/^\d{1,15}$/.test(given)) throw new HttpError(400, '"since" must be a whole number.');
      // With 12 requests recorded, `next` is 12 and asking with `since=12` returns number 13
      // onwards. Control calls are not recorded, so polling here does not move the count.
      return requests.since(Number(given));
    });
  };
}
