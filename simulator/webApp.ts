// Serves the exported web app: its files compressed (brotli or gzip, as the browser accepts),
// hashed assets cached for good, everything else revalidated; any other page address gets
// index.html, since the app routes on the client.
import { existsSync, statSync } from 'node:fs';
import { join, normalize, sep } from 'node:path';

import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { pathOf, serviceOf } from './errors';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Files under these folders carry a content hash in their names (Expo's export), so a new
// build never reuses an address with other content.
const HASHED = /^\/(?:_expo|assets)\//;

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

    const page = (reply: FastifyReply) =>
      reply
        .header('Cache-Control', REVALIDATE)
        .type('text/html; charset=utf-8')
        .sendFile('index.html');

    app.get('/*', (request, reply) => {
      const path = pathOf(request.url);
      const file = fileFor(distDir, path);
      if (file) {
        return reply.header('Cache-Control', cacheControlFor(path)).sendFile(file);
      }
      if (serviceOf(path)) return notFound(request, reply);
      return page(reply);
    });
  };
}
