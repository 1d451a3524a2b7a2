/*
 * Checks how the server delivers an exported web build: compression, caching, security headers,
 * and the choice between a file, the page and a 404. Each test gets its own temporary folder with
 * a small build and its own server on it, which starts listening at the first `get`. Tests then
 * add files while the server runs, so many of them also check that it notices changes in the
 * folder. The second block puts compressed copies beside the files and checks when those are sent.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import type { FastifyInstance } from 'fastify';

import { baseOf, testServer } from './testing/helpers';
import { FALLBACK_HEADERS } from './webApp';

/**
 * The answer as it came over the wire; `body` is still compressed if the server compressed it.
 */
interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// node:http, not fetch: fetch would undo the compression this checks.
async function get(
  app: FastifyInstance,
  path: string,
  encoding?: string,
  extra: Record<string, string> = {},
): Promise<Raw> {
  const base = new URL(await baseOf(app));
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: base.hostname,
        port: base.port,
        path,
        headers: { ...(encoding ? { 'accept-encoding': encoding } : {}), ...extra },
      },
      (res) => {
        const chunks: Buffer[] = [];
        // Chunks stay buffers until the end, since turning compressed bytes into text would
        // corrupt them.
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Long and repetitive, 4016 characters in all, so compressing it clearly pays.
 */
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
let dist: string;
let app: FastifyInstance;

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'webapp-'));
  mkdirSync(join(dist, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, '_expo', 'static', 'js', 'web', 'index-0a1b.js'), SCRIPT);
  writeFileSync(join(dist, 'metadata.json'), '{"build":1}');
  app = testServer({ distDir: dist });
});
afterEach(async () => {
  // The server is closed before its folder is removed, so it is not left serving files that
  // vanish.
  await app.close();
  rmSync(dist, { recursive: true, force: true });
});

describe('web app files', () => {
  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a hashed script %s-compressed and cached for good', async (encoding, undo) => {
    const res = await get(app, '/_expo/static/js/web/index-0a1b.js', `${encoding}, deflate`);
    expect(res.status).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    // 31536000 seconds are 365 days. Caching that long suits a name with a hash in it, as a
    // changed script gets a new name.
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(undo(res.body).toString()).toBe(SCRIPT);
  });

  it('revalidates the page and unhashed files, and sends the page for app routes', async () => {
    // The page itself, an app route with no file behind it, and a real file whose name has no
    // hash.
    for (const path of ['/', '/dashboard/anything', '/metadata.json']) {
      const res = await get(app, path);
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-cache');
    }
    expect((await get(app, '/dashboard/anything')).body.toString()).toContain('<title>app</title>');
  });

  it('serves a build exported into the folder after start, and keeps paths inside it', async () => {
    // Nothing has this name yet, so the page answers. Once the file is written, the same address
    // must give the file, so the earlier miss must not be remembered.
    expect((await get(app, '/late.js')).body.toString()).toContain('<title>');
    writeFileSync(join(dist, 'late.js'), 'late()');
    expect((await get(app, '/late.js')).body.toString()).toBe('late()');
    // The slashes are encoded, so the steps out of the folder appear only once the path is
    // decoded.
    const escape = await get(app, '/..%2f..%2fetc%2fpasswd');
    expect(escape.body.toString()).not.toContain('root:');
  });

  it('answers unknown service paths in the service error form, not with the page', async () => {
    // An unknown path elsewhere may get the page with a 200; a client of the service expects JSON
    // and could not read that.
    const res = await get(app, '/webservices/mservice/v1/mservice.svc/nothing', 'br');
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toContain('json');
  });

  it("sends the build's policy and headers with every page, and the fallback without one", async () => {
    const csp = "default-src 'self'; connect-src 'self' https://api.example";
    // Three ways to the same page: the root, the file by name and an app route. No `headers.json`
    // exists yet, so the fallback policy applies.
    for (const path of ['/', '/index.html', '/SRDetailsScreen']) {
      const res = await get(app, path);
      expect(res.headers['content-security-policy']).toBe(
        FALLBACK_HEADERS.html['Content-Security-Policy'],
      );
    }
    // Written after the server has already answered, so the second round passes only if the file
    // is picked up while running. `all` reaches the script too, `html` just the pages.
    writeFileSync(
      join(dist, 'headers.json'),
      JSON.stringify({
        all: { 'X-Content-Type-Options': 'nosniff' },
        html: { 'Content-Security-Policy': csp },
      }),
    );
    for (const path of ['/', '/index.html', '/SRDetailsScreen']) {
      const res = await get(app, path);
      expect(res.headers['content-security-policy']).toBe(csp);
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    }
    const script = await get(app, '/_expo/static/js/web/index-0a1b.js');
    expect(script.headers['x-content-type-options']).toBe('nosniff');
    expect(script.headers['content-security-policy']).toBeUndefined();
  });

  it('sends the manifest with its type and the service worker revalidated', async () => {
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"app"}');
    writeFileSync(join(dist, 'sw.js'), 'self.x = 1;');
    const manifest = await get(app, '/manifest.webmanifest');
    expect(manifest.headers['content-type']).toContain('application/manifest+json');
    const worker = await get(app, '/sw.js');
    // A worker script without a hash keeps its address when it changes, so the browser has to ask
    // again.
    expect(worker.headers['cache-control']).toBe('no-cache');
    expect(worker.headers['content-type']).toContain('javascript');
  });
});

describe('compressed copies and missing files', () => {
  const SCRIPT_PATH = '/_expo/static/js/web/index-0a1b.js';
  // The copies hold other text than the file, so an answer shows which one was sent.
  const fromCopy = (name: string) => `copy(${JSON.stringify(name.repeat(2000))});`;
  // Runs after the outer `beforeEach`, which has already made the folder and the script. The page
  // gets only a brotli copy.
  beforeEach(() => {
    const file = join(dist, SCRIPT_PATH);
    writeFileSync(`${file}.br`, brotliCompressSync(fromCopy('br')));
    writeFileSync(`${file}.gz`, gzipSync(fromCopy('gz')));
    writeFileSync(join(dist, 'index.html.br'), brotliCompressSync('<title>from the copy</title>'));
  });

  // Columns: the `accept-encoding` sent, the encoding expected back, how to undo it, and the text
  // that results. In the second row `br;q=0` refuses brotli, so the gzip copy must go although a
  // brotli one exists.
  it.each([
    ['br', 'br', (b: Buffer) => brotliDecompressSync(b).toString(), fromCopy('br')],
    ['gzip;q=1, br;q=0', 'gzip', (b: Buffer) => gunzipSync(b).toString(), fromCopy('gz')],
    ['identity', undefined, (b: Buffer) => b.toString(), SCRIPT],
    [undefined, undefined, (b: Buffer) => b.toString(), SCRIPT],
  ])(
    'accepting %s, the script goes as the build wrote it (encoding %s)',
    async (accept, sent, undo, text) => {
      const res = await get(app, SCRIPT_PATH, accept);
      expect(res.status).toBe(200);
      expect(res.headers['content-encoding']).toBe(sent);
      expect(undo(res.body)).toBe(text);
      // The length counts the bytes sent, so for a copy it is the compressed size.
      expect(Number(res.headers['content-length'])).toBe(res.body.length);
      expect(res.headers['content-type']).toContain('javascript');
      // Tells caches to keep the answers for different encodings apart.
      expect(res.headers.vary).toMatch(/accept-encoding/i);
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it('answers a request for the copy it already has with 304', async () => {
    const first = await get(app, SCRIPT_PATH, 'br');
    const etag = String(first.headers.etag);
    const again = await get(app, SCRIPT_PATH, 'br', { 'if-none-match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // Each encoding needs its own tag. The brotli tag must not match the gzip copy, or the client
    // would be told to reuse bytes in the wrong encoding.
    const other = await get(app, SCRIPT_PATH, 'gzip', { 'if-none-match': etag });
    expect(other.status).toBe(200);
    expect(gunzipSync(other.body).toString()).toBe(fromCopy('gz'));
  });

  it('sends the page from its copy with the page type and policy', async () => {
    const res = await get(app, '/signin', 'br, gzip');
    expect(res.headers['content-encoding']).toBe('br');
    expect(brotliDecompressSync(res.body).toString()).toBe('<title>from the copy</title>');
    // The type has to come from the page, not from the `.br` ending of the file that is read.
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toBe(
      FALLBACK_HEADERS.html['Content-Security-Policy'],
    );
  });

  // A missing script or asset must fail openly, since the page sent in its place would be read as
  // code or a font. The `.br` copy does exist on disk, yet its own address answers 404.
  it.each([
    ['a missing script', '/_expo/static/js/web/index-ffff.js', 404],
    ['a missing asset', '/assets/fonts/gone.ttf', 404],
    ['a copy addressed itself', `${SCRIPT_PATH}.br`, 404],
    ['a page address', '/dashboard', 200],
  ])('%s (%s) answers %s', async (_name, path, status) => {
    const res = await get(app, path);
    expect(res.status).toBe(status);
    // These requests accept no encoding, so a page answer comes from `index.html` itself and
    // carries its title, not the one in the copy.
    expect(res.body.toString().includes('<title>app</title>')).toBe(status === 200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('answers /favicon.ico with the app icon, and a 404 without one', async () => {
    // The first request finds no icon; the second goes to the same server after the file is
    // written, so the 404 must not stick.
    expect((await get(app, '/favicon.ico')).status).toBe(404);
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    mkdirSync(join(dist, 'icons'));
    writeFileSync(join(dist, 'icons', 'favicon-48.png'), png);
    const res = await get(app, '/favicon.ico');
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.body).toEqual(png);
  });
});
