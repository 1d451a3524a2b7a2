// Writes the pages' security headers into the build and refuses a page with inline script,
// which the policy would block anyway.
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { staticHostHeaders, webHeaders } from '../webHeaders.mjs';

/** The inline <script> elements of an HTML text (those without a src). */
export function inlineScripts(html) {
  return [...html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)]
    .filter(([, attributes]) => !/\bsrc\s*=/i.test(attributes))
    .map(([whole]) => whole);
}

export default async function securityHeaders({ outDir, env }) {
  const html = await readFile(join(outDir, 'index.html'), 'utf8');
  const inline = inlineScripts(html);
  if (inline.length > 0) {
    throw new Error(
      `index.html holds ${inline.length} inline script(s); the page policy allows only script files`,
    );
  }
  await writeFile(join(outDir, 'headers.json'), `${JSON.stringify(webHeaders(env), null, 2)}\n`);
  await writeFile(join(outDir, '_headers'), staticHostHeaders(env));
}
