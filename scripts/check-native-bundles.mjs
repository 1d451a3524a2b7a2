// The native bundles build, and each platform carries only its own storage and messaging code:
// the Android and iOS bundles hold no sql.js, the web build in dist/ no @react-native-firebase.
// The native export goes to a temporary folder that is removed afterwards.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildWeb, isStale, root } from './buildWeb.mjs';
import { createCheck } from './checkReport.mjs';
import { filesUnder } from './files.mjs';

const check = createCheck('native-bundles', root);

// Strings Firebase's React Native modules carry into any bundle they are part of (native module
// and event names); minifying keeps string literals.
const FIREBASE_MARKERS = /@react-native-firebase|RNFB(?:App|Native|Turbo|Messaging|Analytics)/;
const inPackage = (source, name) => source.includes(`/node_modules/${name}/`);

function checkNative(outDir) {
  const result = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '-p', 'android', '-p', 'ios', '--source-maps', 'external', '--output-dir', outDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CI: '1', EXPO_OFFLINE: '1' } },
  );
  if (!check.expect(result.status === 0, 'expo export -p android -p ios succeeds')) return;

  for (const platform of ['android', 'ios']) {
    const dir = join(outDir, '_expo', 'static', 'js', platform);
    const maps = existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith('.map')) : [];
    if (!check.expect(maps.length === 1, `${platform}: one bundle with its source map`)) continue;
    const sources = JSON.parse(readFileSync(join(dir, maps[0]), 'utf8')).sources ?? [];
    const bundle = readFileSync(join(dir, maps[0].replace(/\.map$/, ''))).toString('latin1');
    check.expect(
      sources.some((s) => s.endsWith('/src/app/App.tsx')),
      `${platform}: the bundle holds the app`,
    );
    const sqlJs = sources.filter((s) => inPackage(s, 'sql.js'));
    check.expect(sqlJs.length === 0, `${platform}: no sql.js`, sqlJs.slice(0, 3).join(', '));
    // The markers found here are what the web check looks for, so they are still the right ones.
    check.expect(
      sources.some((s) => inPackage(s, '@react-native-firebase/messaging')) &&
        FIREBASE_MARKERS.test(bundle),
      `${platform}: Firebase messaging is there, and recognisable`,
    );
  }
}

async function checkWeb() {
  const dist = join(root, 'dist');
  if (isStale(dist)) {
    console.log('Building the web app…');
    await buildWeb({ outDir: dist });
  }
  const scripts = filesUnder(dist).filter((file) => /\.(m?js|html)$/.test(file));
  check.expect(scripts.length > 0, 'web: dist/ holds the exported scripts');
  const withFirebase = scripts.filter((file) => FIREBASE_MARKERS.test(readFileSync(file, 'utf8')));
  check.expect(
    withFirebase.length === 0,
    'web: no @react-native-firebase code in dist/',
    withFirebase.map((file) => file.slice(root.length + 1)).join(', '),
  );
}

const outDir = mkdtempSync(join(tmpdir(), 'ces-native-bundles-'));
try {
  checkNative(outDir);
  await checkWeb();
} catch (error) {
  check.expect(false, 'the check ran to its end', String(error?.message ?? error));
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
if (!check.finish()) process.exitCode = 1;
