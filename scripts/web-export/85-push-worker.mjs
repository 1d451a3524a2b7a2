// The service worker's Web Push handlers (src/platform/push/serviceWorkerPush.ts) as one classic
// script, push-worker.js, which the generated service worker imports.
import { join } from 'node:path';

import { build } from 'esbuild';

import { MANIFEST } from './30-manifest.mjs';

export const PUSH_WORKER_FILE = 'push-worker.js';

// The title and icon of every notification the worker shows.
const OPTIONS = { appName: MANIFEST.name, icon: MANIFEST.icons[0].src };

export default async function pushWorker({ root, outDir }) {
  await build({
    stdin: {
      contents:
        "import { installPushHandlers } from './serviceWorkerPush';\n" +
        `installPushHandlers(self, ${JSON.stringify(OPTIONS)});\n`,
      resolveDir: join(root, 'src', 'platform', 'push'),
      loader: 'ts',
      sourcefile: 'push-worker-entry.ts',
    },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    outfile: join(outDir, PUSH_WORKER_FILE),
    logLevel: 'warning',
  });
  console.log(`push-worker: ${PUSH_WORKER_FILE} written`);
}
