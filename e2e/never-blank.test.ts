import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { previousBuildFiles } from '../scripts/previousBuilds.cjs';
import { expect, seedUser, signIn, test } from './fixtures';
import { startSimulator } from './simulator';

const root = join(__dirname, '..');
const DEMO = 'demo@heron.example';
// The signed-in screens' script, loaded on demand.
const SIGNED_IN_SCRIPT = '**/_expo/static/js/web/AppNavigator-*.js';

const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
const srHeading = (page: Page, srNum: string) =>
  page.getByRole('heading', { name: srNum }).filter({ visible: true });

test("the signed-in screens' script unreachable at sign-in: TRY AGAIN goes on to the linked SR", async ({
  page,
  browser,
}) => {
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  await expect(openCards(page).first()).toBeVisible();
  const srNum = (await openCards(page).first().textContent())!.trim();

  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const fresh = await context.newPage();
    let refused = 0;
    await fresh.route(SIGNED_IN_SCRIPT, (route) => {
      refused += 1;
      return route.abort('internetdisconnected');
    });
    await fresh.goto(`/sr/${srNum}`);
    await signIn(fresh, seedUser(DEMO));
    // Each load tries more than once, with a fresh request each time, before it says so.
    await expect(fresh.getByTestId('load-failed')).toBeVisible();
    await expect(fresh.getByTestId('load-failed')).toContainText('The app could not be loaded.');
    expect(refused).toBeGreaterThanOrEqual(3);

    await fresh.unroute(SIGNED_IN_SCRIPT);
    await fresh.getByTestId('load-failed-retry').click();
    // Signed in still, on the SR the address named.
    await expect(srHeading(fresh, srNum)).toBeVisible();
    await expect(fresh.getByTestId('load-failed')).toHaveCount(0);
    await expect(fresh.getByTestId('login-screen')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('a page left open across a deployment signs in on the build it runs', async ({ page }) => {
  test.setTimeout(240_000);
  // A copy of the build served by a simulator of its own, so the other journeys keep theirs.
  const served = mkdtempSync(join(tmpdir(), 'corvane-web-'));
  cpSync(join(root, 'dist'), served, { recursive: true });
  const scriptsDir = join(served, '_expo', 'static', 'js', 'web');
  // The signed-in screens' script of the build the folder holds (not one kept from before).
  const signedInScript = () => {
    const kept = previousBuildFiles(served);
    return readdirSync(scriptsDir).find(
      (n) => /^AppNavigator-.*\.js$/.test(n) && !kept.has(`_expo/static/js/web/${n}`),
    );
  };
  const sim = await startSimulator({
    seed: 1,
    logFile: join(root, 'test-results', 'e2e-never-blank-simulator.log'),
    env: { SIM_DIST: served },
  });
  try {
    await page.goto(`http://localhost:${sim.port}/`);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    const before = signedInScript();

    // The next deployment: a change in the signed-in screens' code, built into the served
    // folder, renames their script. The source is put back as it was right after.
    const changed = join(root, 'src', 'screens', 'navigation', 'AppNavigator.web.tsx');
    const source = readFileSync(changed, 'utf8');
    const { atime, mtime } = statSync(changed);
    let built;
    try {
      writeFileSync(changed, `${source}\nexport const deployedAs = 'next-build';\n`);
      built = spawnSync(
        process.execPath,
        [join(root, 'scripts', 'buildWeb.mjs'), '--output-dir', served],
        { cwd: root, encoding: 'utf8', env: { ...process.env, WEB_BUILD_ID: 'next-build' } },
      );
    } finally {
      writeFileSync(changed, source);
      utimesSync(changed, atime, mtime);
    }
    expect(built.status, built.stderr).toBe(0);
    // The new build's script beside the one the open page will ask for.
    expect(signedInScript()).not.toBe(before);
    expect(existsSync(join(scriptsDir, before!))).toBe(true);
    expect((await page.evaluate(() => fetch('/metadata.json').then((r) => r.json()))).buildId).toBe(
      'next-build',
    );

    await signIn(page, seedUser(DEMO));
    await expect(openCards(page).first()).toBeVisible();
    await expect(page.getByTestId('load-failed')).toHaveCount(0);
  } finally {
    await sim.stop();
    rmSync(served, { recursive: true, force: true });
  }
});
