// The keyboard focus ring of the web build, as a style sheet file (the page policy allows no
// inline script, and a file keeps index.html plain). The ring follows each control's rounded
// corners; a text field draws it on its rounded box rather than as a rectangle inside it.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

// Blue with at least 3:1 against both the white pages and the black sign-in screen.
export const FOCUS_COLOR = '#1a73e8';

export const FOCUS_CSS = `:focus {
  outline: none;
}
:focus-visible {
  outline: 2px solid ${FOCUS_COLOR};
  outline-offset: 2px;
}
html[data-input='pointer'] [role='heading'][tabindex='-1']:focus-visible {
  outline: none;
}
input:focus-visible,
textarea:focus-visible {
  outline: none;
}
div:has(> input:focus-visible),
div:has(> textarea:focus-visible) {
  outline: 2px solid ${FOCUS_COLOR};
  outline-offset: 2px;
}
`;

export default async function focusStyles({ outDir }) {
  await writeFile(join(outDir, 'focus.css'), FOCUS_CSS);
  const indexFile = join(outDir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (html.includes('href="/focus.css"')) return;
  await writeFile(
    indexFile,
    html.replace('</head>', '    <link rel="stylesheet" href="/focus.css" />\n  </head>'),
  );
}
