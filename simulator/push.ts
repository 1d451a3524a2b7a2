// Web push channel: a signed-in browser asks for a token, opens a server-sent-event stream with
// it, and receives the notices sent to devices registered under that token.
import type { ServerResponse } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { COMMON_HEADERS, HttpError, SESSION_EXPIRED } from './errors';
import { queryText } from './srApi';
import { randomToken, userKey, type World } from './world';

export const PUSH_LIMITS = {
  tokens: 10_000,
  /** Tokens kept per user: a new one ends that user's oldest, never another user's stream. */
  tokensPerUser: 100,
  queued: 50,
  keepAliveMs: 15_000,
} as const;

export interface PushMessage {
  messageId: string;
  notification: { title: string; body: string };
  data: { body: string; srNumber: string; updateType: string };
}

/**
 * While a stream is open, messages go straight to it; otherwise they wait in queue until open
 * drains it.
 */
interface Channel {
  /** The user it was issued to (user key). */
  owner: string;
  queue: PushMessage[];
  stream?: ServerResponse;
}

/**
 * Holds the channels by token. The map's insertion order serves as the age of a token, which issue
 * relies on when it enforces the limits.
 */
export class PushHub {
  private channels = new Map<string, Channel>();
  private timer: ReturnType<typeof setInterval> | undefined;

  constructor(private readonly keepAliveMs: number = PUSH_LIMITS.keepAliveMs) {}

  issue(userName: string): string {
    const token = randomToken('wp.');
    const owner = userKey(userName);
    this.channels.set(token, { owner, queue: [] });
    // Lists this user's tokens oldest first, the new one last. With 101 of them slice(0, 1) ends
    // one; with 100 or fewer the slice is empty.
    const own = [...this.channels].filter(([, c]) => c.owner === owner).map(([t]) => t);
    for (const oldest of own.slice(0, Math.max(0, own.length - PUSH_LIMITS.tokensPerUser))) {
      this.forget(oldest);
    }
    // Above 10,000 tokens in total, the first one in the map goes, whoever owns it.
    while (this.channels.size > PUSH_LIMITS.tokens) {
      this.forget(this.channels.keys().next().value as string);
    }
    return token;
  }

  private forget(token: string): void {
    this.channels.get(token)?.stream?.end();
    this.channels.delete(token);
  }

  has(token: string): boolean {
    return this.channels.has(token);
  }

  /** Sends to the open stream, or keeps the message (the newest 50) until one opens. */
  deliver(token: string, message: PushMessage): boolean {
    const channel = this.channels.get(token);
    // False means the token is unknown; a message that is merely queued still counts as delivered.
    if (!channel) return false;
    if (channel.stream) {
      write(channel.stream, 'message', message, message.messageId);
    } else {
      channel.queue.push(message);
      // Drops from the front, so a 51st message pushes out the oldest.
      channel.queue.splice(0, Math.max(0, channel.queue.length - PUSH_LIMITS.queued));
    }
    return true;
  }

  open(token: string, stream: ServerResponse): void {
    const channel = this.channels.get(token);
    if (!channel) return;
    // A token has one stream at a time, so a second browser tab using it takes over from the
    // first.
    channel.stream?.end();
    channel.stream = stream;
    // The route has hijacked the reply, so the headers must be written here. X-Accel-Buffering
    // tells an nginx proxy to pass events on at once.
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-store',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
      ...COMMON_HEADERS,
    });
    // A line starting with a colon is a comment that event-stream clients ignore; writing it also
    // sends the headers without waiting for a message.
    stream.write(': connected\n\n');
    // splice(0) empties the queue while handing it over, so a reconnect does not replay these
    // messages.
    for (const message of channel.queue.splice(0)) {
      write(stream, 'message', message, message.messageId);
    }
    stream.on('close', () => {
      // The close event of a replaced stream arrives after its successor is in place; without this
      // comparison it would clear the new stream.
      if (channel.stream === stream) channel.stream = undefined;
    });
    this.startKeepAlive();
  }

  /** Replaces a token; its stream, if open, learns the new one. */
  rotate(token: string): string | undefined {
    const channel = this.channels.get(token);
    if (!channel) return undefined;
    const next = randomToken('wp.');
    // The same channel object moves over with its owner, queue and stream. Being inserted again,
    // it now counts as the newest token.
    this.channels.delete(token);
    this.channels.set(next, channel);
    if (channel.stream) write(channel.stream, 'token', { token: next });
    return next;
  }

  streamCount(): number {
    let n = 0;
    for (const c of this.channels.values()) if (c.stream) n++;
    return n;
  }

  /** Ends every stream; with `forget`, also every token. */
  closeAll(forget = false): void {
    for (const channel of this.channels.values()) {
      channel.stream?.end();
      // Cleared at once instead of on the close event, so streamCount drops to 0 immediately.
      channel.stream = undefined;
    }
    if (forget) this.channels.clear();
    if (this.timer) clearInterval(this.timer);
    // startKeepAlive does nothing while this field is set, so it must be reset for a later open to
    // start a new timer.
    this.timer = undefined;
  }

  private startKeepAlive(): void {
    if (this.timer) return;
    const timer = setInterval(() => {
      for (const channel of this.channels.values()) channel.stream?.write(': keep-alive\n\n');
    }, this.keepAliveMs);
    // Keeps the timer from holding the Node process open on its own.
    (timer as { unref?: () => void }).unref?.();
    this.timer = timer;
  }
}

/**
 * JSON.stringify escapes line breaks inside texts, so the data fits on one line; the blank line
 * after it ends the event.
 */
function write(stream: ServerResponse, event: string, data: unknown, id?: string): void {
  const idLine = id === undefined ? '' : `id: ${id}\n`;
  stream.write(`event: ${event}\n${idLine}data: ${JSON.stringify(data)}\n\n`);
}

const BEARER = /^Bearer +(\S+)$/i;

export function pushRoutes(hub: PushHub, world: World, log: (line: string) => void) {
  // Only a signed-in caller gets a token: tokens are capped per user.
  const caller = (request: FastifyRequest) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? BEARER.exec(header) : null;
    const user = world.sessionUser(match?.[1]);
    if (!user) throw new HttpError(401, SESSION_EXPIRED);
    return user;
  };

  return async (app: FastifyInstance) => {
    app.post('/v1/tokens', async (request) => ({ token: hub.issue(caller(request).userName) }));

    app.get('/v1/stream', async (request, reply) => {
      const token = queryText(request.query as Record<string, unknown>, 'token') ?? '';
      // Has to come before hijack, after which Fastify no longer turns a thrown error into a
      // response.
      if (!hub.has(token)) throw new HttpError(404, 'Unknown push token.');
      reply.hijack();
      log('GET /push/v1/stream 200 (stream opened)');
      hub.open(token, reply.raw);
    });
  };
}
