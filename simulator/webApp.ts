// Serves the exported web app: its files compressed (brotli or gzip, as the browser accepts),
// hashed assets cached for good, everything else revalidated; any other page address gets
// index.html, since the app routes on the client.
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

/** The headers the build in `distDir` asks for, read anew so a rebuild is followed. */
export function headersOf(distDir: string): WebHeaders {
  try {
    const parsed = JSON.parse(readFileSync(join(distDir, HEADERS_FILE), 'utf8')) as WebHeaders;
    if (parsed && typeof parsed.all === 'object' && typeof parsed.html === 'object') return parsed;
  } catch {
    // no file, or not one of ours: the fallback below
  }
  return FALLBACK_HEADERS;
}

// Content types @fastify/static would not pick for these.
const TYPES: Record<string, string> = {
  '.webmanifest': 'application/manifest+json',
};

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
    return statSync(file).isFile() ? relative : undefined;
  } catch {
    return undefined;
  }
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
    await app.register(compress, { encodings: ['br', 'gzip'] });
    await app.register(fastifyStatic, { root: distDir, serve: false, cacheControl: false });

    const page = (reply: FastifyReply, headers: WebHeaders) =>
      reply
        .headers({ ...headers.all, ...headers.html })
        .header('Cache-Control', REVALIDATE)
        .type('text/html; charset=utf-8')
        .sendFile('index.html');

    app.get('/*', (request, reply) => {
      const path = pathOf(request.url);
      const file = fileFor(distDir, path);
      const headers = headersOf(distDir);
      if (file === 'index.html') return page(reply, headers);
      if (file) {
        reply.headers(headers.all).header('Cache-Control', cacheControlFor(path));
        const type = TYPES[extname(file)];
        if (type) reply.type(type);
        if (/\.html?$/i.test(file)) reply.headers(headers.html);
        return reply.sendFile(file);
      }
      if (serviceOf(path)) return notFound(request, reply);
      return page(reply, headers);
    });
  };
}
