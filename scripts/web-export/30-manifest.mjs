// Makes the export installable: the web app manifest (icons from public/icons/) and the links
// to it, the icons and the theme colour in index.html.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// The theme's header black and page white (src/i18n/theme/Colors.ts).
export const THEME_COLOR = '#000000';
export const BACKGROUND_COLOR = '#FFFFFF';

export const MANIFEST = {
  name: 'Corvane Enterprise Support',
  short_name: 'Corvane Support',
  description: 'Service requests, updates and notices for Corvane enterprise customers.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  // A turned tablet or a desktop window keeps its own shape; the device builds stay portrait.
  orientation: 'any',
  theme_color: THEME_COLOR,
  background_color: BACKGROUND_COLOR,
  icons: [
    { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

const headLinks = (favicon) => [
  `<meta name="description" content="${MANIFEST.description}" />`,
  `<meta name="theme-color" content="${THEME_COLOR}" />`,
  // The app draws both colour schemes: scrollbars and the page behind it follow the system's.
  '<meta name="color-scheme" content="light dark" />',
  '<link rel="manifest" href="/manifest.webmanifest" />',
  // In the page itself: a request of its own would start beside the first script.
  `<link rel="icon" type="image/png" sizes="48x48" href="${favicon}" />`,
  '<link rel="apple-touch-icon" sizes="180x180" href="/icons/apple-touch-icon.png" />',
];

export default async function manifest({ outDir }) {
  await writeFile(join(outDir, 'manifest.webmanifest'), `${JSON.stringify(MANIFEST, null, 2)}\n`);
  const indexFile = join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (html.includes('rel="manifest"')) return;
  if (!html.includes('</head>'))
    throw new Error('index.html has no </head> to add the manifest to');
  const favicon = await readFile(join(outDir, 'icons', 'favicon-48.png'));
  const links = headLinks(`data:image/png;base64,${favicon.toString('base64')}`);
  await writeFile(indexFile, html.replace('</head>', `    ${links.join('\n    ')}\n  </head>`));
}
