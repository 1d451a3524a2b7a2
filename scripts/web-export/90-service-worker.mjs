// The service worker, generated last over the finished export so that it precaches the files
// as served: the page, the script bundles, fonts, images, the SQLite wasm and worker. API
// answers are never cached: the app keeps its own offline copy of what it needs.
import { randomUUID } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

import { PUSH_WORKER_FILE } from './85-push-worker.mjs';

// Page addresses that belong to the services, never to the app shell.
export const SERVICE_PATHS = [
  /^\/oauth2(?:\/|$)/,
  /^\/webservices\//,
  /^\/app-rest-api-1\.6\.0(?:\/|$)/,
  /^\/push(?:\/|$)/,
  /^\/analytics(?:\/|$)/,
  /^\/__control(?:\/|$)/,
];

/** Stamps the build with an id (WEB_BUILD_ID, else a fresh one) in metadata.json. */
async function stampBuild(outDir, env) {
  const file = join(outDir, 'metadata.json');
  const metadata = JSON.parse(await readFile(file, 'utf8').catch(() => '{}'));
  metadata.buildId = env.WEB_BUILD_ID || `${new Date().toISOString()}-${randomUUID().slice(0, 8)}`;
  await writeFile(file, `${JSON.stringify(metadata)}\n`);
  return metadata.buildId;
}

export default async function serviceWorker({ outDir, env }) {
  const buildId = await stampBuild(outDir, env);
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: [
      '**/*.{html,js,wasm,ttf,otf,woff,woff2,png,jpg,jpeg,gif,svg,ico,json,webmanifest}',
    ],
    // The page draws Roboto from the woff2 subsets: the TTF faces (kept in the export for the
    // bundle's font map) are never fetched.
    globIgnores: ['sw.js', 'headers.json', 'assets/node_modules/@expo-google-fonts/**'],
    swDest: join(outDir, 'sw.js'),
    // Hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^(?:_expo|assets)\//,
    // The bundle and the icon fonts are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: SERVICE_PATHS,
    // A new worker waits until the user asks for the new version (or the next cold start).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    // The Web Push handlers; precached with the rest, so they load offline too.
    importScripts: [PUSH_WORKER_FILE],
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service-worker: ${warning}`);
  console.log(
    `service-worker: build ${buildId}, ${count} files precached (${Math.round(size / 1024)} KB)`,
  );
}
