/*
 * Runs the precompress step once over a made-up export, then looks at what lies beside each file.
 * One table lists files that must have .br and .gz copies which decompress to the same bytes; the
 * other lists files that must have neither. The tests only read, so they share the folder made in
 * beforeAll.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { runExportStep } from '../../test/exportStep';

const precompress = (outDir: string): void =>
  runExportStep(join(__dirname, '95-precompress.mjs'), outDir);

/**
 * The numbers 0 to 399 with their commas make 1489 characters, well over the step's 512-byte
 * minimum, and repetitive enough to shrink.
 */
const text = (seed: string) => `${seed}:${Array.from({ length: 400 }, (_, i) => i).join(',')}`;

describe('precompressed copies', () => {
  let outDir: string;
  beforeAll(() => {
    outDir = mkdtempSync(join(tmpdir(), 'precompress-'));
    mkdirSync(join(outDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(outDir, 'assets'), { recursive: true });
    // The step chooses by extension, not content. The png and woff2 entries hold text that would
    // compress well, so only their extension keeps them from getting copies.
    const files: Record<string, string | Buffer> = {
      'index.html': text('<!doctype html>'),
      'sw.js': text('self'),
      '_expo/static/js/web/index-0a1b.js': text('bundle'),
      'manifest.webmanifest': text('{"name":"app"'),
      'assets/sqlite.wasm': text('\0asm'),
      'assets/Roboto.ttf': text('font'),
      'small.js': 'x()',
      'assets/logo.png': text('png'),
      'assets/Roboto.woff2': text('woff2'),
      'assets/random.json': randomBytes(4000),
    };
    for (const [name, content] of Object.entries(files)) writeFileSync(join(outDir, name), content);
    precompress(outDir);
  });
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));

  it.each([
    'index.html',
    'sw.js',
    '_expo/static/js/web/index-0a1b.js',
    'manifest.webmanifest',
    'assets/sqlite.wasm',
    'assets/Roboto.ttf',
  ])('%s gets brotli and gzip copies that undo to the file', (name) => {
    const file = join(outDir, name);
    const original = readFileSync(file);
    expect(brotliDecompressSync(readFileSync(`${file}.br`))).toEqual(original);
    expect(gunzipSync(readFileSync(`${file}.gz`))).toEqual(original);
    expect(readFileSync(`${file}.br`).length).toBeLessThan(original.length);
  });

  // Each row stops at a different rule: 3 bytes is under the minimum, .png and .woff2 are not in
  // COMPRESSIBLE, and 4000 random bytes do not come down to the 3600 that a ratio of 0.9 demands.
  it.each([
    ['a file too small to gain', 'small.js'],
    ['an image', 'assets/logo.png'],
    ['a compressed font', 'assets/Roboto.woff2'],
    ['a file compression does not shrink', 'assets/random.json'],
  ])('%s gets none', (_why, name) => {
    expect(existsSync(join(outDir, `${name}.br`))).toBe(false);
    expect(existsSync(join(outDir, `${name}.gz`))).toBe(false);
  });
});
