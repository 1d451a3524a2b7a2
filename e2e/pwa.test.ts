import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { BrowserContext, Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';
import { startSimulator } from './simulator';

// These journeys run the app's service worker, which the other journeys keep out.
test.use({ serviceWorkers: 'allow' });

const root = join(__dirname, '..');

/** Waits until the service worker has precached the build and controls the page. */
async function shellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) =>
        navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
      );
    }
  });
}

/** Really offline: no route of the test answers anything any more, the network is cut. */
async function goOffline(context: BrowserContext): Promise<void> {
  await context.unrouteAll({ behavior: 'ignoreErrors' });
  await context.setOffline(true);
  // Chromium's emulated offline cuts every request but, after a reload, says navigator.onLine
  // is true again; the documents that follow are told the truth.
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => false });
  });
}

/** Nothing gets through: a service call from the page fails. */
async function expectCutOff(page: Page): Promise<void> {
  const outcome = await page.evaluate(() =>
    fetch('/webservices/mservice/v1/mservice.svc/personalsr').then(
      (r) => `answered ${r.status}`,
      () => 'failed',
    ),
  );
  expect(outcome).toBe('failed');
}

const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');

test('signed in once, a reload offline opens the dashboard with the cached lists', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await shellReady(page);
  // Each list page stored in the local database is read back into memory: both lists.
  let rereads = 0;
  page.on('console', (m) => {
    if (m.text().startsWith('cacheDBSRList')) rereads += 1;
  });
  await signIn(page, seedUser('demo@heron.example'));
  await expect(openCards(page)).toHaveCount(10);
  await expect.poll(() => rereads).toBeGreaterThanOrEqual(2);
  const first = await openCards(page).first().textContent();

  await goOffline(context);
  await page.reload();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await expect(page.getByText('No internet connection')).toBeVisible();
  await expect(openCards(page).first()).toHaveText(first!);
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
  await expectCutOff(page);
  // The failed list loads are told in the error dialog; behind it, the closed list is cached too.
  const close = page.getByTestId('error-dialog-button');
  for (let i = 0; i < 5 && (await close.count()) > 0; i++) {
    await close.first().click();
    await page.waitForTimeout(700);
  }
  await page.getByTestId('dashboard-tab-closed').click();
  await expect(
    page.getByTestId('ClosedSrScreen-list').locator('[data-testid^="sr-card-number-"]'),
  ).toHaveCount(10);
});

test('never signed in, a reload offline opens the sign-in screen', async ({ page, context }) => {
  await page.goto('/');
  // Installable: the page links its manifest, whose icons are there.
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    const answer = await fetch(link!.href);
    const body = (await answer.json()) as {
      display: string;
      start_url: string;
      icons: { src: string; purpose: string }[];
    };
    const icons = await Promise.all(body.icons.map((i) => fetch(i.src).then((r) => r.status)));
    return { type: answer.headers.get('content-type'), body, icons };
  });
  expect(manifest.type).toContain('application/manifest+json');
  expect(manifest.body).toMatchObject({
    display: 'standalone',
    start_url: '/',
    orientation: 'any',
  });
  expect(manifest.body.icons.map((i) => i.purpose)).toContain('maskable');
  expect(manifest.icons.every((status) => status === 200)).toBe(true);
  await shellReady(page);
  await goOffline(context);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('No internet connection')).toBeVisible();
  await expectCutOff(page);
  // An app route that was never opened comes from the shell too.
  await page.goto('/SettingsScreen');
  await expect(page.getByTestId('login-screen')).toBeVisible();
});

for (const lostAsk of [false, true]) {
  const title = lostAsk
    ? 'a new build waits for RELOAD, then the page runs it, even when the first ask is lost'
    : 'a new build waits for RELOAD, then the page runs it';
  test(title, async ({ page }) => {
    await newBuildJourney(page, lostAsk);
  });
}

async function newBuildJourney(page: Page, lostAsk: boolean): Promise<void> {
  test.setTimeout(240_000);
  if (lostAsk) {
    // A browser that drops the page's first "skip waiting" message to the new worker.
    await page.addInitScript(() => {
      const post = ServiceWorker.prototype.postMessage;
      let dropped = false;
      ServiceWorker.prototype.postMessage = function (this: ServiceWorker, ...args: unknown[]) {
        const [data] = args as [{ type?: string } | undefined];
        if (!dropped && data?.type === 'SKIP_WAITING') {
          dropped = true;
          return;
        }
        return (post as (...a: unknown[]) => void).apply(this, args);
      };
    });
  }
  // A copy of the build served by a simulator of its own, so the other journeys keep theirs.
  const served = mkdtempSync(join(tmpdir(), 'corvane-web-'));
  cpSync(join(root, 'dist'), served, { recursive: true });
  const sim = await startSimulator({
    seed: 1,
    logFile: join(root, 'test-results', 'e2e-pwa-simulator.log'),
    env: { SIM_DIST: served },
  });
  const buildId = () =>
    page.evaluate(() =>
      fetch('/metadata.json').then((r) => r.json() as Promise<{ buildId: string }>),
    );
  try {
    const firstId = (
      JSON.parse(readFileSync(join(served, 'metadata.json'), 'utf8')) as {
        buildId: string;
      }
    ).buildId;
    await page.goto(`http://localhost:${sim.port}/`);
    await shellReady(page);
    await expect(page.getByTestId('login-screen')).toBeVisible();
    expect((await buildId()).buildId).toBe(firstId);

    const built = spawnSync(
      process.execPath,
      [join(root, 'scripts', 'buildWeb.mjs'), '--output-dir', served],
      { cwd: root, encoding: 'utf8', env: { ...process.env, WEB_BUILD_ID: 'second-build' } },
    );
    expect(built.status, built.stderr).toBe(0);

    // The page looks for a new version (as it does on its own at each navigation).
    await page.evaluate(() =>
      navigator.serviceWorker.getRegistration().then((registration) => registration?.update()),
    );
    await expect(page.getByTestId('update-banner')).toBeVisible({ timeout: 60_000 });
    await expect(page.getByTestId('update-banner')).toContainText('A new version is available.');
    // Until the user says so, the running version stays.
    expect((await buildId()).buildId).toBe(firstId);

    await page.getByTestId('update-reload').click();
    await expect
      .poll(async () => (await buildId().catch(() => ({ buildId: '' }))).buildId)
      .toBe('second-build');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByTestId('update-banner')).toHaveCount(0);
  } finally {
    await sim.stop();
    rmSync(served, { recursive: true, force: true });
  }
}
