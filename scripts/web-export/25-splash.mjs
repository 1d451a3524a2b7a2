// The splash drawn by index.html itself, so the first paint does not wait for the script: the
// app's splash image, full screen on black, above the app's root until the first screen after
// the splash is up (the app removes it then). Plain markup and inline style: the page policy
// allows no inline script. The sign-in screen's logo (its largest image) is preloaded beside
// it, so it is in the cache when that screen first draws instead of asked for then.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { filesUnder } from '../files.mjs';

export const SPLASH_ID = 'boot-splash';
// assets/images/splash.png of the project, as the export names it.
const IMAGE = /(?:^|\/)assets\/images\/splash\.[0-9a-f]+\.png$/;
const LOGO = /(?:^|\/)assets\/images\/logo\.[0-9a-f]+\.png$/;
const LOGO_PRELOAD = /\s*<link rel="preload" href="[^"]*" as="image" data-logo \/>/g;

// As the app's splash draws it: black, the image contained and centred in the whole window.
const BOX_STYLE =
  'position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex;align-items:center;' +
  'justify-content:center;background-color:#000000;pointer-events:none';

/** Width and height from a PNG's header. */
export function pngSize(bytes) {
  if (bytes.length < 24 || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    throw new Error('splash: the splash image is not a PNG');
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

// The image box itself is the contained size (the browser does not count an image that fills the
// whole window as the page's content, and the splash is the first thing the page shows).
function imageStyle({ width, height }) {
  const w = `min(100vw,${((100 * width) / height).toFixed(4)}vh)`;
  const h = `min(${((100 * height) / width).toFixed(4)}vw,100vh)`;
  return `display:block;width:${w};height:${h}`;
}

export default async function splash({ outDir }) {
  const assets = join(outDir, 'assets');
  const addresses = (existsSync(assets) ? filesUnder(assets) : []).map(
    (path) => '/' + relative(outDir, path).split(sep).join('/'),
  );
  const image = addresses.find((address) => IMAGE.test(address));
  if (!image) throw new Error('splash: no splash image in the export');
  const logo = addresses.find((address) => LOGO.test(address));
  if (!logo) throw new Error('splash: no sign-in logo in the export');
  const size = pngSize(readFileSync(join(outDir, image)));
  const indexPath = join(outDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  const element =
    `<div id="${SPLASH_ID}" aria-hidden="true" style="${BOX_STYLE}">` +
    `<img src="${image}" alt="" fetchpriority="high" style="${imageStyle(size)}" /></div>`;
  // A second run over the same folder replaces its own element.
  html = html.replace(new RegExp(`\\s*<div id="${SPLASH_ID}"[^>]*>.*?</div>`), '');
  if (!html.includes('<div id="root">')) throw new Error('splash: index.html has no root element');
  html = html.replace('<div id="root">', `${element}\n    <div id="root">`);
  html = html.replace(LOGO_PRELOAD, '');
  if (!html.includes('</head>')) throw new Error('splash: index.html has no </head>');
  html = html.replace(
    '</head>',
    `  <link rel="preload" href="${logo}" as="image" data-logo />\n  </head>`,
  );
  writeFileSync(indexPath, html);
}
