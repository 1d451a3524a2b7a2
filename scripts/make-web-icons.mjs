// Draws the web app's icons from the app's logo into public/icons/ (copied into every web
// export). Run again when the logo changes: `node scripts/make-web-icons.mjs`.
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Expo's own image tool (a dependency of its CLI), so the project adds none.
const Jimp = createRequire(import.meta.url)('jimp-compact');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'public', 'icons');
const WHITE = 0xffffffff;

// name, size, background (null: transparent), share of the size the logo takes
const ICONS = [
  ['icon-192.png', 192, null, 1],
  ['icon-512.png', 512, null, 1],
  // Maskable: the logo inside the safe circle (80 %) a launcher may crop to.
  ['maskable-512.png', 512, WHITE, 0.7],
  ['apple-touch-icon.png', 180, WHITE, 0.84],
  ['favicon-48.png', 48, null, 1],
];

mkdirSync(out, { recursive: true });
const logo = await Jimp.read(join(root, 'assets', 'images', 'logo.png'));
for (const [name, size, background, share] of ICONS) {
  const side = Math.round(size * share);
  const canvas = new Jimp(size, size, background ?? 0x00000000);
  const art = logo.clone().resize(side, side, Jimp.RESIZE_BICUBIC);
  canvas.composite(art, Math.round((size - side) / 2), Math.round((size - side) / 2));
  await canvas.writeAsync(join(out, name));
  console.log(`make-web-icons: wrote public/icons/${name}`);
}
