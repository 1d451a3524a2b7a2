// Preload links for the app's Roboto faces in the exported index.html: the browser fetches them
// beside the bundle instead of after it has run (the app draws its splash without them).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

const FACES = /Roboto_\d{3}[A-Za-z]+\.[0-9a-f]+\.ttf$/;
const BEGIN = '<!-- font-preload -->';
const END = '<!-- /font-preload -->';

function filesUnder(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

export default async function fontPreload({ outDir }) {
  const indexPath = join(outDir, 'index.html');
  const faces = filesUnder(join(outDir, 'assets'))
    .filter((path) => FACES.test(path))
    .map((path) => '/' + relative(outDir, path).split(sep).join('/'))
    .sort();
  if (faces.length === 0) throw new Error('font-preload: no Roboto faces in the export');
  const links = faces.map(
    (href) => `    <link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`,
  );
  let html = readFileSync(indexPath, 'utf8');
  // A second run over the same folder replaces its own block.
  const start = html.indexOf(BEGIN);
  if (start >= 0) html = html.slice(0, start) + html.slice(html.indexOf(END) + END.length + 1);
  const block = `${BEGIN}\n${links.join('\n')}\n    ${END}\n`;
  if (!html.includes('</head>')) throw new Error('font-preload: index.html has no </head>');
  html = html.replace('</head>', `  ${block}  </head>`);
  writeFileSync(indexPath, html);
}
