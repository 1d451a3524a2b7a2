// The one way the web app is built: `expo export -p web`, then each step of scripts/web-export/
// (in file-name order) over the exported folder. `npm run build:web`, `npm start`, the journeys,
// the benches and the database check all build through here, so they serve the same thing.
// The bundle holds the EXPO_PUBLIC_* settings in force (metro.config.js keys the bundler cache by
// them); metadata.json records the non-secret ones, and a build made otherwise counts as stale.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { require as tsRequire } from 'tsx/cjs/api';

import buildSettings from './buildSettings.cjs';
import previousBuilds from './previousBuilds.cjs';

const { publicSettings, settingsDigest } = buildSettings;
const { restorePreviousBuilds, setAsidePreviousBuilds } = previousBuilds;

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const stepsDir = join(root, 'scripts', 'web-export');

// What the build is made from: a newer file here than dist/index.html means the build is stale.
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.js',
  'app.config.ts',
  'app.json',
  'metro.config.js',
  'package-lock.json',
  'scripts/buildWeb.mjs',
  'scripts/buildSettings.cjs',
  'scripts/web-export',
];

function newest(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    latest = Math.max(latest, newest(join(path, entry)));
  }
  return latest;
}

function readMetadata(outDir) {
  try {
    return JSON.parse(readFileSync(join(outDir, 'metadata.json'), 'utf8'));
  } catch {
    return {};
  }
}

/**
 * `env` with the defaults a build takes: without EXPO_PUBLIC_WEB_PUSH_KEY, the public half of the
 * simulator's development key pair (made once per machine, outside the repository).
 */
export function withDefaults(env) {
  if (env.EXPO_PUBLIC_WEB_PUSH_KEY) return env;
  const { loadWebPushKeys } = tsRequire('../simulator/webPushKeys.ts', import.meta.url);
  return { ...env, EXPO_PUBLIC_WEB_PUSH_KEY: loadWebPushKeys(env).publicKey };
}

/**
 * True when `outDir`/index.html is missing or older than any source of the build, or when it was
 * built with other settings than `env` gives.
 */
export function isStale(outDir = join(root, 'dist'), env = process.env) {
  const index = join(outDir, 'index.html');
  if (!existsSync(index)) return true;
  if (readMetadata(outDir).settingsDigest !== settingsDigest(withDefaults(env))) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.map((name) => join(root, name))
    .filter(existsSync)
    .some((path) => newest(path) > built);
}

/**
 * Exports the web app into `outDir` and runs the post-export steps. `env` is added to the
 * build's environment (e.g. EXPO_PUBLIC_* settings). Throws when a step fails.
 */
export async function buildWeb({ outDir = join(root, 'dist'), env = {}, quiet = false } = {}) {
  const buildEnv = withDefaults({ ...process.env, CI: '1', EXPO_OFFLINE: '1', ...env });
  // The export empties the folder: what pages of the build there still load is set aside, and
  // put back after the service worker step (whose precache lists this build's files only).
  const previous = setAsidePreviousBuilds(outDir, publicSettings(buildEnv));
  try {
    await exportWithSteps(outDir, buildEnv, quiet);
  } finally {
    restorePreviousBuilds(outDir, previous);
  }
}

async function exportWithSteps(outDir, buildEnv, quiet) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'web', '--output-dir', outDir],
    { cwd: root, stdio: quiet ? 'pipe' : 'inherit', env: buildEnv },
  );
  if (result.status !== 0) {
    if (quiet) process.stderr.write(result.stderr ?? '');
    throw new Error('the web export failed; see the messages above');
  }
  // What the bundle holds, for a host to see (the client secret stays out); the digest tells
  // isStale() which settings made it. Later steps add to this file.
  writeFileSync(
    join(outDir, 'metadata.json'),
    `${JSON.stringify({
      ...readMetadata(outDir),
      settings: publicSettings(buildEnv),
      settingsDigest: settingsDigest(buildEnv),
    })}\n`,
  );
  const steps = existsSync(stepsDir)
    ? readdirSync(stepsDir)
        .filter((name) => name.endsWith('.mjs'))
        .sort()
    : [];
  for (const name of steps) {
    const step = await import(pathToFileURL(join(stepsDir, name)).href);
    await step.default({ root, outDir, env: buildEnv });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const outArg = process.argv.indexOf('--output-dir');
  const outDir = outArg > 0 ? process.argv[outArg + 1] : undefined;
  buildWeb({ outDir }).catch((error) => {
    console.error(`build:web: ${error.message}`);
    process.exit(1);
  });
}
