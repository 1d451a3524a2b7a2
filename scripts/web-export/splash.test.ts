/*
 * Runs the splash step over a temporary export folder and checks the index.html it leaves behind,
 * or the error it stops with. Every test starts from the same small page with no images and adds
 * the files its case needs.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { runExportStep } from '../../test/exportStep';

const splashStep = (outDir: string): void =>
  runExportStep(join(__dirname, '25-splash.mjs'), outDir);

/** The start of a PNG file: its signature and the header with the image's size. */
function pngHeader(width: number, height: number): Buffer {
  // 24 bytes is the least pngSize accepts. It looks for IHDR at 12 and reads the width at 16 and
  // the height at 20, both big-endian, so no picture data is needed.
  const header = Buffer.alloc(24);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(header, 0);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  return header;
}

/**
 * Holds the two texts the step searches for, the root div and the closing head tag, and a script
 * with a src that must survive unchanged.
 */
const PAGE =
  '<html><head></head><body>\n    <div id="root"></div>\n  <script src="/_expo/x.js" defer></script>\n</body></html>';

describe('the splash step', () => {
  let outDir = '';
  beforeEach(() => {
    outDir = mkdtempSync(join(tmpdir(), 'splash-step-'));
    writeFileSync(join(outDir, 'index.html'), PAGE);
  });
  afterEach(() => rmSync(outDir, { recursive: true, force: true }));

  it('draws the splash image on black before the root, once, without script', () => {
    const images = join(outDir, 'assets', 'assets', 'images');
    mkdirSync(images, { recursive: true });
    // An empty file will do, because the step uses only the logo's address and never opens it.
    writeFileSync(join(images, 'logo.0a1b2c.png'), '');
    writeFileSync(join(images, 'splash.0123abcd.png'), pngHeader(640, 1280));
    splashStep(outDir);
    // The second run must replace the element and the preload of the first, which the two counts
    // of one below confirm.
    splashStep(outDir);
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    expect(html.match(/id="boot-splash"/g)).toHaveLength(1);
    // For 640 by 1280 the width limit is 100 * 640 / 1280 = 50vh and the height limit 100 * 1280 /
    // 640 = 200vw. In a 1000 by 1000 window that gives 500 by 1000, the image's own shape.
    expect(html).toMatch(
      /<div id="boot-splash" aria-hidden="true" style="position:fixed;[^"]*background-color:#000000;[^"]*"><img src="\/assets\/assets\/images\/splash\.0123abcd\.png" alt=""[^>]*style="display:block;width:min\(100vw,50\.0000vh\);height:min\(200\.0000vw,100vh\)" \/><\/div>\s*<div id="root">/,
    );
    expect(html.match(/rel="preload"/g)).toHaveLength(1);
    expect(html).toMatch(
      /<link rel="preload" href="\/assets\/assets\/images\/logo\.0a1b2c\.png" as="image" data-logo \/>\s*<\/head>/,
    );
    expect(html.match(/<script\b(?![^>]*\bsrc=)/g)).toBeNull();
    expect(html).toContain('<script src="/_expo/x.js" defer></script>');
  });

  it('fails the build when the export holds no splash image or no sign-in logo', () => {
    // The splash image is looked for first, so the logo's error can only be reached once that
    // image exists.
    expect(() => splashStep(outDir)).toThrow('no splash image');
    const images = join(outDir, 'assets', 'assets', 'images');
    mkdirSync(images, { recursive: true });
    writeFileSync(join(images, 'splash.0123abcd.png'), pngHeader(640, 1280));
    expect(() => splashStep(outDir)).toThrow('no sign-in logo');
  });
});
