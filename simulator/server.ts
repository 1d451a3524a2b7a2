// The support back-end simulator: identity service, service-request API, notification API,
// web push channel, analytics sink and control API on one Fastify instance.
import Fastify, { type FastifyInstance, type FastifyPluginAsync } from 'fastify';

import { DEV_CLIENT_ID, DEV_CLIENT_SECRET } from '../src/app/settings';
import { analyticsRoutes } from './analytics';
import { controlRoutes } from './control';
import {
  answerClientError,
  COMMON_HEADERS,
  handleError,
  handleNotFound,
  pathOf,
  PREFIX,
  sendError,
} from './errors';
import { faultHook, FaultTable } from './faults';
import { identityRoutes } from './identity';
import { notificationRoutes } from './notificationApi';
import { PushHub, pushRoutes } from './push';
import { RequestLog } from './requestLog';
import { srApiRoutes } from './srApi';
import { hasWebApp, webAppRoutes } from './webApp';
import { loadWebPushKeys, type WebPushKeys } from './webPushKeys';
import { World } from './world';

export const BODY_LIMIT = 64 * 1024;

/**
 * How long a client may take to send a request: its headers, and all of it. The longest
 * injected latency (60 s) holds a request after it arrived, and the push stream is an answer,
 * so neither counts here.
 */
export const REQUEST_TIMEOUTS = { headersMs: 10_000, requestMs: 70_000, checkEveryMs: 1000 };

export interface ServerOptions {
  seed?: number;
  /** Epoch milliseconds the seed counts back from; default: now. */
  now?: number;
  benchUsers?: boolean;
  clientId?: string;
  clientSecret?: string;
  /** The web build to serve at "/", if it holds index.html. */
  distDir?: string | null;
  /** Request log sink; lines carry method, path and status only. */
  log?: (line: string) => void;
  /** Replaces the running clock (tests). */
  clock?: () => number;
  keepAliveMs?: number;
  /** The VAPID pair for web push; default: the machine's development pair (webPushKeys.ts). */
  webPushKeys?: WebPushKeys;
  /** Replaces REQUEST_TIMEOUTS (tests). */
  timeouts?: typeof REQUEST_TIMEOUTS;
}

export interface Simulator {
  app: FastifyInstance;
  world: World;
  faults: FaultTable;
  push: PushHub;
  requests: RequestLog;
}

declare module 'fastify' {
  interface FastifyInstance {
    sim: Simulator;
  }
}

export function buildServer(options: ServerOptions = {}): FastifyInstance {
  const log = options.log ?? ((line: string) => console.log(line));
  const world = new World({
    seed: options.seed ?? 1,
    now: options.now ?? Date.now(),
    benchUsers: options.benchUsers ?? false,
    clock: options.clock,
  });
  const faults = new FaultTable();
  const push = new PushHub(options.keepAliveMs);
  const client = {
    clientId: options.clientId ?? DEV_CLIENT_ID,
    clientSecret: options.clientSecret ?? DEV_CLIENT_SECRET,
  };

  const timeouts = options.timeouts ?? REQUEST_TIMEOUTS;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    forceCloseConnections: true,
    requestTimeout: timeouts.requestMs,
    http: { connectionsCheckingInterval: timeouts.checkEveryMs },
    // Node's own refusals (408, 400, 431) carry the headers of every other answer.
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, request, reply) => {
      sendError(request, reply, 400, 'The request address is malformed.');
    },
  });
  // Below the request timeout, which Node otherwise takes as the header limit too.
  app.server.headersTimeout = timeouts.headersMs;
  const requests = new RequestLog();
  app.decorate('sim', { app, world, faults, push, requests });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      const fields: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(body as string)) {
        if (!(name in fields)) fields[name] = value;
      }
      done(null, fields);
    },
  );

  app.addHook('onResponse', async (request, reply) => {
    log(`${request.method} ${pathOf(request.url)} ${reply.statusCode}`);
    requests.record(request.method, request.url, reply.statusCode, world.clock());
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(COMMON_HEADERS);
  });
  app.addHook('onRequest', faultHook(faults, log));
  app.addHook('preClose', async () => push.closeAll());
  app.setErrorHandler(handleError);

  const scoped = (routes: FastifyPluginAsync): FastifyPluginAsync =>
    async function scope(instance, opts) {
      instance.setErrorHandler(handleError);
      instance.setNotFoundHandler(handleNotFound);
      await routes(instance, opts);
    };
  app.register(scoped(identityRoutes(world, client)), { prefix: PREFIX.identity });
  app.register(scoped(srApiRoutes(world)), { prefix: PREFIX.api });
  app.register(scoped(notificationRoutes(world)), { prefix: PREFIX.notification });
  app.register(scoped(pushRoutes(push, world, log)), { prefix: PREFIX.push });
  app.register(scoped(analyticsRoutes(world)), { prefix: PREFIX.analytics });
  let webPushKeys = options.webPushKeys;
  const keys = () => (webPushKeys ??= loadWebPushKeys());
  app.register(scoped(controlRoutes({ world, faults, push, requests, webPushKeys: keys, log })), {
    prefix: PREFIX.control,
  });

  if (hasWebApp(options.distDir)) {
    app.register(webAppRoutes({ distDir: options.distDir, notFound: handleNotFound }));
  }
  app.setNotFoundHandler(handleNotFound);

  return app;
}
