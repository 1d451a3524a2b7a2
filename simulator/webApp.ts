// Serves the exported web app: each file as the brotli or gzip copy the export wrote beside it,
// as the browser accepts (compressed here only for a build without copies), hashed assets cached
// for good, everything else revalidated; any other page address gets index.html, since the app
// routes on the client, except under the hashed folders, where a missing file is a 404.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pathOf, serviceOf } from './errors';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Files under these folders carry a content hash in their names (Expo's export), so a new
// build never reuses an address with other content.
const HASHED = /^\/(?:_expo|assets)\//;

type HeaderSet = Record<string, string>;

export interface WebHeaders {
  /** Sent with every file of the build. */
  all: HeaderSet;
  /** Added to every HTML page. */
  html: HeaderSet;
}

// What a build without its own headers file gets: the strict policy with no other origins.
export const FALLBACK_HEADERS: WebHeaders = {
  all: { 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' },
  html: {
    'Content-Security-Policy': [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "connect-src 'self'",
      "img-src 'self' data: blob:",
      "style-src 'self' 'unsafe-inline'",
      "font-src 'self'",
      "worker-src 'self' blob:",
      "object-src 'none'",
      "base-uri 'none'",
      "frame-ancestors 'none'",
      "form-action 'none'",
    ].join('; '),
  },
};

// The export writes the headers derived from the build's settings here.
const HEADERS_FILE = 'headers.json';

const headerMemory = new Map<string, { mtimeMs: number; headers: WebHeaders }>();

/** The headers the build in `distDir` asks for, read anew when the file changes (a rebuild). */
export function headersOf(distDir: string): WebHeaders {
  const file = join(distDir, HEADERS_FILE);
  try {
    const { mtimeMs } = statSync(file);
    const known = headerMemory.get(file);
    if (known && known.mtimeMs === mtimeMs) return known.headers;
    const parsed = JSON.parse(readFileSync(file, 'utf8')) as WebHeaders;
    if (parsed && typeof parsed.all === 'object' && typeof parsed.html === 'object') {
      headerMemory.set(file, { mtimeMs, headers: parsed });
      return parsed;
    }
  } catch {
    // no file, or not one of ours: the fallback below
  }
  headerMemory.delete(file);
  return FALLBACK_HEADERS;
}

// Content types of the files an export holds.
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};
const typeOf = (file: string) => TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';

// The compressed copies the export writes beside a file, best first; never addressed themselves.
const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;
const COPY = /\.(?:br|gz)$/;

// Browsers ask for this without a link; the app's own icon answers.
const FAVICON = { path: '/favicon.ico', fallback: 'icons/favicon-48.png' };

/** The encodings `header` accepts (q > 0), with their weights; `*` stands for any other. */
export function acceptedEncodings(header: string | undefined): (encoding: string) => number {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((x) => x.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return (encoding) => weights.get(encoding) ?? weights.get('*') ?? 0;
}

interface Held {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
}

// Files are kept in memory once read, checked against their size and time at each request, so
// a rebuild is followed; bounded, the oldest read going first.
const HELD_MAX_BYTES = 64 * 1024 * 1024;
const HELD_MAX_FILE = 8 * 1024 * 1024;

class FileMemory {
  private files = new Map<string, Held>();
  private bytes = 0;

  /** The file's content, or undefined when it is missing or too large to hold. */
  read(path: string): Held | undefined {
    let mtimeMs: number;
    let size: number;
    try {
      const stat = statSync(path);
      if (!stat.isFile()) return undefined;
      ({ mtimeMs, size } = stat);
    } catch {
      return undefined;
    }
    const held = this.files.get(path);
    if (held && held.mtimeMs === mtimeMs && held.size === size) return held;
    if (held) this.forget(path, held);
    if (size > HELD_MAX_FILE) return undefined;
    let body: Buffer;
    try {
      body = readFileSync(path);
    } catch {
      return undefined;
    }
    const fresh: Held = {
      mtimeMs,
      size: body.length,
      body,
      etag: `W/"${body.length.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`,
    };
    this.files.set(path, fresh);
    this.bytes += body.length;
    for (const [oldest, entry] of this.files) {
      if (this.bytes <= HELD_MAX_BYTES) break;
      this.forget(oldest, entry);
    }
    return fresh;
  }

  private forget(path: string, held: Held): void {
    this.files.delete(path);
    this.bytes -= held.body.length;
  }
}

/** The Cache-Control header for a file of the build, by its address. */
export function cacheControlFor(path: string): string {
  return HASHED.test(path) ? IMMUTABLE : REVALIDATE;
}

/** The file under `distDir` that `path` names, or undefined when there is none (or it escapes). */
function fileFor(distDir: string, path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const relative = normalize(decoded).replace(/^[/\\]+/, '');
  if (relative === '' || relative.split(sep).includes('..')) return undefined;
  const file = join(distDir, relative);
  try {
    if (!statSync(file).isFile()) return undefined;
  } catch {
    return undefined;
  }
  if (COPY.test(relative) && existsSync(file.replace(COPY, ''))) return undefined;
  return relative;
}

export interface WebAppOptions {
  distDir: string;
  /** Answers an address that is neither a file nor a page (unknown service paths). */
  notFound(request: FastifyRequest, reply: FastifyReply): unknown;
}

/** True when `distDir` holds a build to serve. */
export function hasWebApp(distDir: string | null | undefined): distDir is string {
  return !!distDir && existsSync(join(distDir, 'index.html'));
}

/**
 * Registers the web app in its own plugin scope, so compression applies to its files only
 * (never to the push channel's event stream or the API answers). Files are looked up at each
 * request, so a build exported into the same folder is served without a restart.
 */
export function webAppRoutes({ distDir, notFound }: WebAppOptions) {
  return async (app: FastifyInstance) => {
    // Only for a build without copies (and files too large to hold): an answer that already
    // carries its encoding is left alone.
    await app.register(compress, { encodings: ['br', 'gzip'] });
    await app.register(fastifyStatic, {
      root: distDir,
      serve: false,
      cacheControl: false,
      preCompressed: true,
    });
    const memory = new FileMemory();

    /** Sends `file` (relative to distDir) as the best copy the request accepts. */
    const sendFile = (request: FastifyRequest, reply: FastifyReply, file: string) => {
      const original = memory.read(join(distDir, file));
      if (!original) return reply.sendFile(file);
      const weight = acceptedEncodings(request.headers['accept-encoding']);
      let chosen: { held: Held; encoding?: string } = { held: original };
      let best = 0;
      for (const { encoding, suffix } of COPIES) {
        if (weight(encoding) <= best) continue;
        const copy = memory.read(join(distDir, file + suffix));
        if (!copy) continue;
        chosen = { held: copy, encoding };
        best = weight(encoding);
      }
      reply
        .header('Vary', 'Accept-Encoding')
        .header('ETag', chosen.held.etag)
        .header('Last-Modified', new Date(original.mtimeMs).toUTCString());
      if (!reply.hasHeader('content-type')) reply.type(typeOf(file));
      if (chosen.encoding) reply.header('Content-Encoding', chosen.encoding);
      if (request.headers['if-none-match'] === chosen.held.etag) return reply.code(304).send();
      return reply.send(chosen.held.body);
    };

    const page = (request: FastifyRequest, reply: FastifyReply, headers: WebHeaders) => {
      reply
        .headers({ ...headers.all, ...headers.html })
        .header('Cache-Control', REVALIDATE)
        .type('text/html; charset=utf-8');
      return sendFile(request, reply, 'index.html');
    };

    const missing = (reply: FastifyReply, headers: WebHeaders) =>
      reply
        .code(404)
        .headers(headers.all)
        .header('Cache-Control', REVALIDATE)
        .type('text/plain; charset=utf-8')
        .send('Not found');

    app.get('/*', (request, reply) => {
      const path = pathOf(request.url);
      const headers = headersOf(distDir);
      let file = fileFor(distDir, path);
      if (file === 'index.html') return page(request, reply, headers);
      if (!file && path === FAVICON.path && fileFor(distDir, `/${FAVICON.fallback}`)) {
        file = FAVICON.fallback;
      }
      if (file) {
        reply.headers(headers.all).header('Cache-Control', cacheControlFor(path));
        if (/\.html?$/i.test(file)) reply.headers(headers.html);
        return sendFile(request, reply, file);
      }
      if (HASHED.test(path) || path === FAVICON.path) return missing(reply, headers);
      if (serviceOf(path)) return notFound(request, reply);
      return page(request, reply, headers);
    });
  };
}
