import { spawnSync } from 'node:child_process';
import { randomInt } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chooseBrowser, findBrowser } from './chromium';
import { startSimulator } from './simulator';

const root = join(__dirname, '..');

function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

function builtLogLevel(): unknown {
  try {
    const metadata = JSON.parse(readFileSync(join(root, 'dist', 'metadata.json'), 'utf8'));
    return metadata?.settings?.EXPO_PUBLIC_LOG_LEVEL;
  } catch {
    return undefined;
  }
}

function build(): void {
  if (process.env.E2E_SKIP_BUILD === '1') {
    if (!existsSync(join(root, 'dist', 'index.html'))) {
      fail(
        'e2e: E2E_SKIP_BUILD=1 but dist/index.html is missing; run ' +
          '"EXPO_PUBLIC_LOG_LEVEL=debug npm run build:web".',
      );
    }
    // The journeys read the app's debug lines, which a plain build leaves out.
    if (builtLogLevel() !== 'debug') {
      fail(
        'e2e: E2E_SKIP_BUILD=1 but dist/ was built without debug logging; run ' +
          '"EXPO_PUBLIC_LOG_LEVEL=debug npm run build:web".',
      );
    }
    return;
  }
  console.log('e2e: exporting the web build into dist/ ...');
  // Journeys read the app's log lines, which an exported build leaves out unless told.
  const env = {
    ...process.env,
    EXPO_PUBLIC_LOG_LEVEL: process.env.EXPO_PUBLIC_LOG_LEVEL || 'debug',
  };
  const result = spawnSync(process.execPath, [join(root, 'scripts', 'buildWeb.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (result.status !== 0) fail('e2e: the web build failed; see the messages above.');
}

function seed(): number {
  const given = process.env.E2E_SEED;
  if (given === undefined || given === '') return randomInt(1, 2 ** 31 - 1);
  if (!/^\d+$/.test(given)) fail(`e2e: E2E_SEED must be a whole number, not "${given}".`);
  return Number(given);
}

// Once per run: the web build, then one simulator serving it. What the journeys need reaches
// the workers through the environment.
export default async function globalSetup(): Promise<() => Promise<void>> {
  const browser = await findBrowser().catch((error: Error) => fail(error.message));
  chooseBrowser(browser);
  console.log(`e2e: browser ${browser.path} (${browser.source})`);
  build();
  const simSeed = seed();
  console.log(`e2e: simulator seed ${simSeed} (replay with E2E_SEED=${simSeed})`);
  const sim = await startSimulator({
    seed: simSeed,
    logFile: join(root, 'test-results', 'e2e-simulator.log'),
  });
  // The page needs a host name (WebAuthn refuses IP addresses); Node talks to the bound address.
  process.env.E2E_BASE_URL = `http://localhost:${sim.port}`;
  process.env.E2E_CONTROL_URL = `http://127.0.0.1:${sim.port}`;
  process.env.E2E_DIST = join(root, 'dist');
  process.env.E2E_SEED_USERS = JSON.stringify(sim.users);
  return sim.stop;
}
