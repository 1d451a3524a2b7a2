// Brotli (quality 11) and gzip copies beside each compressible file of the finished export, so a
// server sends them as they are instead of compressing at each request. After the service
// worker step: sw.js is compressed too, and the precache list (which names the files, never
// their .br/.gz copies) is already written.
import { readFile, stat, writeFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import { filesUnder } from '../files.mjs';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

// Text and binary formats that are not compressed already (woff2, png and the like are).
export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.html',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.ttf',
  '.otf',
  '.svg',
  '.ico',
  '.txt',
  '.map',
]);

// Smaller files gain less than the headers cost.
const MIN_BYTES = 512;
// A copy is kept only when it saves at least this share of the file.
const MAX_RATIO = 0.9;

/** The copies worth writing for `content`: `{ br?, gz? }`. */
export async function compressedCopies(content) {
  const [br, gzipped] = await Promise.all([
    brotli(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
    gz(content, { level: 9 }),
  ]);
  const pays = (copy) => copy.length <= content.length * MAX_RATIO;
  return { br: pays(br) ? br : undefined, gz: pays(gzipped) ? gzipped : undefined };
}

export default async function precompress({ outDir }) {
  const files = filesUnder(outDir).filter((file) => COMPRESSIBLE.has(extname(file)));
  let raw = 0;
  let brBytes = 0;
  let written = 0;
  await Promise.all(
    files.map(async (file) => {
      if ((await stat(file)).size < MIN_BYTES) return;
      const content = await readFile(file);
      const copies = await compressedCopies(content);
      if (copies.br) {
        await writeFile(`${file}.br`, copies.br);
        raw += content.length;
        brBytes += copies.br.length;
        written += 1;
      }
      if (copies.gz) await writeFile(`${file}.gz`, copies.gz);
    }),
  );
  console.log(
    `precompress: ${written} files, ${Math.round(raw / 1024)} KB to ${Math.round(brBytes / 1024)} KB brotli`,
  );
}
