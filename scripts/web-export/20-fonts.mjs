// The web build's fonts: each Roboto face as woff2 subsets by script (a Latin core; extended
// Latin, Greek and Cyrillic fetched only when a page draws them) and the Material icons cut to
// the glyphs the app names, declared in a style sheet in index.html. Only the faces the sign-in
// screen draws are preloaded. A device build keeps the full TTF files.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';

import { filesUnder } from '../files.mjs';

// The families of src/i18n/theme/Typography.ts and their faces in @expo-google-fonts/roboto.
export const FACES = [
  { family: 'Roboto-Light', face: '300Light' },
  { family: 'Roboto-Regular', face: '400Regular' },
  { family: 'Roboto-Medium', face: '500Medium' },
  { family: 'Roboto-Bold', face: '700Bold' },
];
// What the sign-in screen draws: its text, its field icons.
export const PRELOADED = ['Roboto-Regular', 'Roboto-Medium', 'material'];
export const ICON_FAMILY = 'material';
const GLYPHS_FILE = join('src', 'platform', 'icons', 'glyphs.json');
const ICON_MODULE = /^import\s+(\w+)\s+from\s+'[./]*(?:src\/)?platform\/icons';$/m;

// Google Fonts' split of a Latin face; what a face holds beyond these goes into "latin-ext".
const SCRIPTS = {
  latin: [
    [0x0000, 0x00ff],
    [0x0131, 0x0131],
    [0x0152, 0x0153],
    [0x02bb, 0x02bc],
    [0x02c6, 0x02c6],
    [0x02da, 0x02da],
    [0x02dc, 0x02dc],
    [0x0304, 0x0304],
    [0x0308, 0x0308],
    [0x0329, 0x0329],
    [0x2000, 0x206f],
    [0x20ac, 0x20ac],
    [0x2122, 0x2122],
    [0x2191, 0x2191],
    [0x2193, 0x2193],
    [0x2212, 0x2212],
    [0x2215, 0x2215],
    [0xfeff, 0xfeff],
    [0xfffd, 0xfffd],
  ],
  greek: [
    [0x0370, 0x03ff],
    [0x1f00, 0x1fff],
  ],
  cyrillic: [
    [0x0400, 0x052f],
    [0x1c80, 0x1c8f],
    [0x2de0, 0x2dff],
    [0xa640, 0xa69f],
    [0xfe2e, 0xfe2f],
  ],
};

const inRanges = (ranges, code) => ranges.some(([from, to]) => code >= from && code <= to);

/** The code points a font file maps, ascending. */
export function codePointsOf(font) {
  const face = new Face(new Blob(font), 0);
  return [...face.collectUnicodes()].sort((a, b) => a - b);
}

/** Splits code points into the script groups (empty groups left out). */
export function splitByScript(codes) {
  const groups = { latin: [], 'latin-ext': [], greek: [], cyrillic: [] };
  for (const code of codes) {
    const script = Object.keys(SCRIPTS).find((name) => inRanges(SCRIPTS[name], code));
    groups[script ?? 'latin-ext'].push(code);
  }
  return Object.entries(groups).filter(([, list]) => list.length > 0);
}

/** A CSS unicode-range value for ascending code points, runs joined into ranges. */
export function unicodeRange(codes) {
  const parts = [];
  for (let i = 0; i < codes.length; i++) {
    let j = i;
    while (j + 1 < codes.length && codes[j + 1] === codes[j] + 1) j++;
    const hex = (code) => code.toString(16).toUpperCase();
    parts.push(i === j ? `U+${hex(codes[i])}` : `U+${hex(codes[i])}-${hex(codes[j])}`);
    i = j;
  }
  return parts.join(', ');
}

/**
 * The icon names the source gives in string literals to the component imported from
 * platform/icons, each with its file (names held in variables are checked by their type).
 */
export function iconNamesIn(root) {
  const found = [];
  for (const file of filesUnder(join(root, 'src')).filter((path) => /\.tsx$/.test(path))) {
    if (/\.test\.tsx$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    const local = ICON_MODULE.exec(text)?.[1];
    if (!local) continue;
    for (const element of text.matchAll(new RegExp(`<${local}\\b([\\s\\S]*?)/?>`, 'g'))) {
      const value = /\bname=(?:"([^"]*)"|\{([^}]*)\})/.exec(element[1]);
      if (!value) continue;
      const names =
        value[1] !== undefined
          ? [value[1]]
          : [...value[2].matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
      for (const name of names) found.push({ name, file: relative(root, file) });
    }
  }
  return found;
}

/** The problems with the icon subset: names outside it, glyphs not as in the full font. */
export function iconProblems(root, glyphs, fullMap) {
  const problems = [];
  for (const [name, code] of Object.entries(glyphs)) {
    if (fullMap[name] !== code) problems.push(`${name}: not MaterialIcons' glyph ${code}`);
  }
  for (const { name, file } of iconNamesIn(root)) {
    if (!(name in glyphs)) problems.push(`${file} names icon "${name}", not in ${GLYPHS_FILE}`);
  }
  return problems;
}

function writeHashed(outDir, base, content) {
  const hash = createHash('sha256').update(content).digest('hex').slice(0, 20);
  const name = `${base}.${hash}.woff2`;
  writeFileSync(join(outDir, 'assets', 'fonts', name), content);
  return `/assets/fonts/${name}`;
}

const fontFace = ({ family, href, display, range }) =>
  `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)}) format("woff2");` +
  `font-display:${display}${range ? `;unicode-range:${range}` : ''}}`;

const BEGIN = '<!-- fonts -->';
const END = '<!-- /fonts -->';

export default async function fonts({ root, outDir }) {
  const require = createRequire(join(root, 'package.json'));
  mkdirSync(join(outDir, 'assets', 'fonts'), { recursive: true });
  const rules = [];
  const preloads = [];

  for (const { family, face } of FACES) {
    const ttf = readFileSync(
      require.resolve(`@expo-google-fonts/roboto/${face}/Roboto_${face}.ttf`),
    );
    for (const [script, codes] of splitByScript(codePointsOf(ttf))) {
      // Without the TrueType hinting programs (a quarter of each file): browsers on phones and
      // Macs ignore them, as the web's font services assume when they serve unhinted faces.
      const woff2 = await subsetFont(ttf, String.fromCodePoint(...codes), {
        targetFormat: 'woff2',
        noHinting: true,
      });
      const href = writeHashed(outDir, `${family}-${script}`, woff2);
      rules.push(fontFace({ family, href, display: 'swap', range: unicodeRange(codes) }));
      if (script === 'latin' && PRELOADED.includes(family)) preloads.push(href);
    }
  }

  const iconDir = '@expo/vector-icons/build/vendor/react-native-vector-icons';
  const fullMap = JSON.parse(
    readFileSync(require.resolve(`${iconDir}/glyphmaps/MaterialIcons.json`)),
  );
  const glyphs = JSON.parse(readFileSync(join(root, GLYPHS_FILE), 'utf8'));
  const problems = iconProblems(root, glyphs, fullMap);
  if (problems.length > 0) throw new Error(`fonts: the icon subset:\n  ${problems.join('\n  ')}`);
  const iconTtf = readFileSync(require.resolve(`${iconDir}/Fonts/MaterialIcons.ttf`));
  const iconFont = await subsetFont(iconTtf, String.fromCodePoint(...Object.values(glyphs)), {
    targetFormat: 'woff2',
  });
  const iconHref = writeHashed(outDir, ICON_FAMILY, iconFont);
  // A private-use code point drawn in a fallback face would be a box: wait for the icon face.
  rules.push(fontFace({ family: ICON_FAMILY, href: iconHref, display: 'block' }));
  preloads.push(iconHref);

  const indexPath = join(outDir, 'index.html');
  let html = readFileSync(indexPath, 'utf8');
  // A second run over the same folder replaces its own block.
  const start = html.indexOf(BEGIN);
  if (start >= 0) html = html.slice(0, start) + html.slice(html.indexOf(END) + END.length + 1);
  const links = preloads.map(
    (href) => `    <link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`,
  );
  const block = `${BEGIN}\n${links.join('\n')}\n    <style id="fonts">${rules.join('')}</style>\n    ${END}\n`;
  if (!html.includes('</head>')) throw new Error('fonts: index.html has no </head>');
  html = html.replace('</head>', `  ${block}  </head>`);
  writeFileSync(indexPath, html);
}
