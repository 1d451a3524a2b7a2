/*
 * Checks the fonts step function by function and as a whole run over a throwaway export folder.
 * The step's code runs in child Node processes: a snippet and string arguments go in, one JSON
 * value comes back, so structured inputs travel as JSON text. The export tests share one folder,
 * prepared once, and only read it. The icon tests build small source trees of their own, and the
 * last one turns the same check on the project itself.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  FONT_FAMILY_BOLD,
  FONT_FAMILY_LIGHT,
  FONT_FAMILY_MEDIUM,
  FONT_FAMILY_REGULAR,
} from '../../src/i18n/theme/Typography';

const root = join(__dirname, '..', '..');
const STEP = join(__dirname, '20-fonts.mjs');

// The step is plain ESM for Node: call it in a Node process of its own, as the build does.
function inNode<T>(body: string, ...args: string[]): T {
  // With -e, process.argv[1] is the first extra argument, here the step's path, and the rest
  // become args. The body sits inside an async function, so it may use both await and return; a
  // body that returns nothing yields null, since JSON has no undefined.
  const script =
    "import { pathToFileURL } from 'node:url';" +
    `const step = await import(pathToFileURL(process.argv[1]));` +
    `const out = await (async (...args) => { ${body} })(...process.argv.slice(2));` +
    'process.stdout.write(JSON.stringify(out ?? null));';
  // The working directory matters: the coverage test below reads its fonts through a path relative
  // to the project root.
  const run = spawnSync(process.execPath, ['--input-type=module', '-e', script, STEP, ...args], {
    cwd: root,
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr);
  // Standard output must hold the JSON alone, so a snippet that also logs there breaks this parse.
  return JSON.parse(run.stdout) as T;
}

interface FaceRule {
  family: string;
  href: string;
  display: string;
  range: string | null;
}

/**
 * The pattern fixes the order and spacing of the declarations. A rule written differently is
 * skipped without an error and shows up as missing in the comparisons below. A rule without
 * unicode-range gets a null range.
 */
function rulesOf(html: string): FaceRule[] {
  return [
    ...html.matchAll(
      /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\) format\("woff2"\);font-display:(\w+)(?:;unicode-range:([^}]+))?\}/g,
    ),
  ].map(([, family, href, display, range]) => ({ family, href, display, range: range ?? null }));
}

/** Expands "U+41-43, U+61" into its code points. */
function codesOf(range: string): number[] {
  return range.split(', ').flatMap((part) => {
    // A part without a dash is a range of one: "U+61" gives from = to = "61", while "U+41-43"
    // gives 0x41, 0x42 and 0x43.
    const [from, to = from] = part.replace('U+', '').split('-');
    const codes = [];
    for (let code = parseInt(from, 16); code <= parseInt(to, 16); code++) codes.push(code);
    return codes;
  });
}

describe('the fonts step', () => {
  // In the third case 0x20 stands alone because 0x21 is absent, while 0x22 and 0x23 are neighbours
  // and join into one range.
  it.each([
    [[0x41], 'U+41'],
    [[0x41, 0x42, 0x43, 0x61], 'U+41-43, U+61'],
    [[0x20, 0x22, 0x23, 0x400, 0x401], 'U+20, U+22-23, U+400-401'],
  ])('writes %j as the unicode-range %s', (codes, range) => {
    expect(inNode('return step.unicodeRange(JSON.parse(args[0]));', JSON.stringify(codes))).toBe(
      range,
    );
  });

  it('splits code points by script, the Latin core first, other Latin in latin-ext', () => {
    const groups = inNode<[string, number[]][]>(
      'return step.splitByScript([0x41, 0xe9, 0x0101, 0x03a9, 0x0416, 0x1ea0, 0x20ac]);',
    );
    // The comparison is ordered, for the groups as well as the codes within them. Latin is more
    // than ASCII: 0xe9 and 0x20ac belong to the core, 0x0101 and 0x1ea0 do not.
    expect(groups).toEqual([
      ['latin', [0x41, 0xe9, 0x20ac]],
      ['latin-ext', [0x0101, 0x1ea0]],
      ['greek', [0x03a9]],
      ['cyrillic', [0x0416]],
    ]);
  });

  it('declares the families the app styles with', () => {
    const faces = inNode<{ family: string }[]>('return step.FACES;');
    expect(faces.map((face) => face.family).sort()).toEqual(
      [FONT_FAMILY_BOLD, FONT_FAMILY_LIGHT, FONT_FAMILY_MEDIUM, FONT_FAMILY_REGULAR].sort(),
    );
  });

  describe('over an export', () => {
    let outDir = '';
    beforeAll(() => {
      outDir = mkdtempSync(join(tmpdir(), 'fonts-step-'));
      writeFileSync(
        join(outDir, 'index.html'),
        '<html><head><title>x</title></head><body></body></html>',
      );
      // Twice: a second run replaces its own block.
      for (let run = 0; run < 2; run++) {
        // Each run is a new process, so the second can know of the first only through the files in
        // outDir.
        inNode('await step.default({ root: args[0], outDir: args[1] });', root, outDir);
      }
    });
    afterAll(() => rmSync(outDir, { recursive: true, force: true }));

    it('preloads only what the sign-in screen draws, once', () => {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const preloads = [
        ...html.matchAll(
          /<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin \/>/g,
        ),
      ].map((link) => link[1]);
      // The whole list is compared in order, so a link left over from the first run or a preload
      // for another face fails here.
      expect(preloads).toEqual([
        expect.stringMatching(/^\/assets\/fonts\/Roboto-Regular-latin\.[0-9a-f]+\.woff2$/),
        expect.stringMatching(/^\/assets\/fonts\/Roboto-Medium-latin\.[0-9a-f]+\.woff2$/),
        expect.stringMatching(/^\/assets\/fonts\/material\.[0-9a-f]+\.woff2$/),
      ]);
      expect(html.match(/<style id="fonts">/g)).toHaveLength(1);
      // indexOf gives -1 for absent text, which would pass as smaller; the count above has already
      // shown that the block is there.
      expect(html.indexOf('<style id="fonts">')).toBeLessThan(html.indexOf('</head>'));
      expect(html).toContain('<title>x</title>');
    });

    it("splits each face into files whose ranges cover the face's code points once", () => {
      const html = readFileSync(join(outDir, 'index.html'), 'utf8');
      const rules = rulesOf(html);
      const full: Record<string, number[]> = inNode(
        'const { readFileSync } = await import("node:fs");' +
          'return Object.fromEntries(step.FACES.map(({ family, face }) => [family,' +
          ' step.codePointsOf(readFileSync(`node_modules/@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`))]));',
      );
      for (const [family, codes] of Object.entries(full)) {
        const files = rules.filter((rule) => rule.family === family);
        // The name is cut at its first dot, which drops the content hash and the extension.
        expect(files.map((rule) => rule.href.split('/').pop()!.split('.')[0])).toEqual([
          `${family}-latin`,
          `${family}-latin-ext`,
          `${family}-greek`,
          `${family}-cyrillic`,
        ]);
        // The ranges are joined without removing duplicates: a code point served by two files
        // appears twice and one served by none is absent, and either breaks the equality. The
        // numeric comparator is needed because the default sort compares as text.
        const covered = files.flatMap((rule) => codesOf(rule.range!));
        expect(covered.sort((a, b) => a - b)).toEqual(codes);
        expect(files.every((rule) => rule.display === 'swap')).toBe(true);
        // The Latin core is a small file of its own: without hinting, some 19 KB (24-25 KB with).
        expect(statSync(join(outDir, files[0].href)).size).toBeLessThan(21_000);
      }
      const icons = rules.filter((rule) => rule.family === 'material');
      // Exactly one rule for the icon font: it is not split, so it has no range, and block keeps
      // raw text from showing in a fallback font while it loads.
      expect(icons).toEqual([expect.objectContaining({ display: 'block', range: null })]);
      expect(statSync(join(outDir, icons[0].href)).size).toBeLessThan(10_000);
    });
  });

  describe('the icon check', () => {
    let fixture = '';
    // The force option lets this pass when the folder is already gone, as after the last test,
    // which creates none.
    afterEach(() => rmSync(fixture, { recursive: true, force: true }));

    // Call it once per test: fixture remembers one folder, so an earlier one would not be removed.
    function sourceWith(files: Record<string, string>): string {
      fixture = mkdtempSync(join(tmpdir(), 'icon-names-'));
      for (const [name, text] of Object.entries(files)) {
        mkdirSync(join(fixture, 'src', 'screens'), { recursive: true });
        writeFileSync(join(fixture, 'src', 'screens', name), text);
      }
      return fixture;
    }

    const problems = (dir: string, glyphs: object, full: object) =>
      inNode<string[]>(
        'return step.iconProblems(args[0], JSON.parse(args[1]), JSON.parse(args[2]));',
        dir,
        JSON.stringify(glyphs),
        JSON.stringify(full),
      );

    // The rocket glyph is in the full font but in neither subset below, so it stands for a real
    // icon that was not included.
    const FULL = { search: 59574, close: 58829, rocket: 60000 };
    const ICON = "import MaterialIcons from '../../platform/icons';\n";

    it('passes names in the subset, literal or in a choice of literals', () => {
      const dir = sourceWith({
        'A.tsx': `${ICON}export const A = () => <MaterialIcons name="search" size={2} />;\n`,
        'B.tsx': `${ICON}export const B = (on: boolean) => (\n  <MaterialIcons\n    size={2}\n    name={on ? 'search' : 'close'}\n  />\n);\n`,
      });
      expect(problems(dir, { search: 59574, close: 58829 }, FULL)).toEqual([]);
    });

    it('fails on a name outside the subset and on a glyph not as in the full font', () => {
      const dir = sourceWith({
        'C.tsx': `${ICON}export const C = () => <MaterialIcons name="rocket" />;\n`,
      });
      // Two separate faults, both reported in one run: close has code 1 where the full font has
      // 58829, and the source names rocket, which the subset lacks.
      expect(problems(dir, { search: 59574, close: 1 }, FULL)).toEqual([
        "close: not MaterialIcons' glyph 1",
        'src/screens/C.tsx names icon "rocket", not in src/platform/icons/glyphs.json',
      ]);
    });

    it('holds for the app itself', () => {
      const glyphs = JSON.parse(
        readFileSync(join(root, 'src', 'platform', 'icons', 'glyphs.json'), 'utf8'),
      );
      const full = JSON.parse(
        readFileSync(
          require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
          'utf8',
        ),
      );
      // Compares with the installed icon package, so an update that moves a glyph used here fails
      // this test.
      expect(problems(root, glyphs, full)).toEqual([]);
    });
  });
});
