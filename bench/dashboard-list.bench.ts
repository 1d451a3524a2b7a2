// The dashboard's open list drawn from the local cache, in Chromium on the exported web build:
// a user with 1,000 cached SRs against one with 10, side by side in the same run. Each user's
// cache is primed by paging to the end; every timed start then finds the SR list failing, so
// the page draws what the cache holds.
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';

import { findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { ensureWebBuild, readyAt, startSimulator } from './support/web';

const API = '/webservices/mservice/v1/mservice.svc';
const RUNS = 5;
const PASSWORD = 'Bench#2026';
const BIG = { userName: 'bench@heron.example', n: 1000 };
const SMALL = { userName: 'bench10@heron.example', n: 10 };

const CARD =
  '[data-testid^="sr-card-"]:not([data-testid^="sr-card-highlight-"]):not([data-testid^="sr-card-number-"]):not([data-testid$="-ripple"])';

function fail(line: string): never {
  console.error(`dashboard-list: ${line}`);
  process.exit(1);
}

async function control(origin: string, method: string, path: string, body?: unknown) {
  const response = await fetch(`${origin}/__control/${path}`, {
    method,
    headers: method === 'GET' ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${method} ${path}: ${response.status}`);
}

const openList = (page: Page) => page.getByTestId('OpenSrScreen-list');
const openCards = (page: Page) => openList(page).locator(CARD);
const resultsLine = (page: Page) =>
  page.getByTestId('OpenSrScreen-container').getByTestId('sr-results-line');

async function typeSignIn(page: Page, userName: string) {
  await page.getByTestId('login-user-id').fill(userName);
  await page.getByTestId('login-password').fill(PASSWORD);
}

/** Signs in once with the list working and pages to the end, so every SR is in the cache. */
async function prime(context: BrowserContext, origin: string, userName: string, n: number) {
  const page = await context.newPage();
  await page.goto(origin);
  await typeSignIn(page, userName);
  await page.getByTestId('login-submit').click();
  await openCards(page).first().waitFor();
  const loadMore = page.getByTestId('OpenSrScreen-container').getByTestId('sr-load-more');
  for (let pages = 1; pages <= Math.ceil(n / 10) + 1; pages++) {
    // Once the page is in, the button shows its text again, or is gone after the last page.
    const text = loadMore.getByText('LOAD MORE').waitFor();
    const gone = loadMore.waitFor({ state: 'detached' });
    await Promise.race([text, gone]);
    text.catch(() => undefined);
    gone.catch(() => undefined);
    if ((await loadMore.count()) === 0) break;
    await loadMore.click();
  }
  await loadMore.waitFor({ state: 'detached', timeout: 60_000 });
  // The last pages' rows reach the database in the background.
  await page.waitForTimeout(2000);
  await page.close();
}

interface Sample {
  signInReadyMs: number;
  firstDrawMs: number;
  scrollMsPer100: number;
  mounted: number;
  heapBytes: number;
}

/** A new start of the app with the SR list failing: sign in, then scroll to the last card. */
async function measure(context: BrowserContext, origin: string, userName: string, n: number) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  // A returning user: the start-up loads every cached row before the sign-in box shows.
  await page.goto(origin, { waitUntil: 'commit' });
  const signInReadyMs = await readyAt(page, 'login-user-id', true);
  await typeSignIn(page, userName);

  const pressed = performance.now();
  await page.getByTestId('login-submit').click();
  await Promise.all([
    openCards(page).first().waitFor({ state: 'visible', timeout: 60_000 }),
    resultsLine(page).waitFor({ state: 'visible', timeout: 60_000 }),
  ]);
  const firstDrawMs = performance.now() - pressed;

  const line = (await resultsLine(page).innerText()).trim();
  if (line !== `MY PRODUCT SERVICE REQUESTS: ${n}`) {
    throw new Error(`${userName}: the page did not draw from the cache ("${line}")`);
  }

  await page.getByTestId('error-dialog-button').click();
  await page.getByTestId('error-dialog').waitFor({ state: 'detached' });
  // Settled: nothing more to mount after a quiet second.
  await page.waitForTimeout(1000);
  const mounted = await openCards(page).count();
  await cdp.send('HeapProfiler.collectGarbage').catch(() => undefined);
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heapBytes = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;

  const box = await openList(page).boundingBox();
  if (!box) throw new Error('the list has no box');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const scrollStart = performance.now();
  for (let step = 0; ; step++) {
    if (step > 5000) throw new Error(`${userName}: the last card never came into view`);
    const atLastCard = await openList(page).evaluate((el, selector) => {
      if (el.scrollTop + el.clientHeight < el.scrollHeight - 2) return false;
      const all = el.querySelectorAll(selector);
      const last = all[all.length - 1];
      if (!last) return false;
      const a = last.getBoundingClientRect();
      const b = el.getBoundingClientRect();
      return a.top < b.bottom && a.bottom > b.top;
    }, CARD);
    if (atLastCard) break;
    await page.mouse.wheel(0, 1200);
  }
  const scrollMsPer100 = ((performance.now() - scrollStart) / n) * 100;

  await page.close();
  return { signInReadyMs, firstDrawMs, scrollMsPer100, mounted, heapBytes } satisfies Sample;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) fail(NO_CHROMIUM);
  ensureWebBuild();
  const sim = await startSimulator({ SIM_BENCH_USERS: '1' });
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const users = [BIG, SMALL];
    // One context per user: its storage (session, SR database) lasts across the starts.
    const contexts = await Promise.all(
      users.map(() => browser!.newContext({ viewport: { width: 412, height: 915 } })),
    );
    for (const [i, user] of users.entries()) {
      await prime(contexts[i], sim.origin, user.userName, user.n);
    }
    await control(sim.origin, 'POST', 'faults', {
      path: `${API}/personalsr`,
      status: 500,
      times: 0,
    });

    const samples = users.map(() => [] as Sample[]);
    // One warm-up round, then the timed ones; the two users take turns in every round.
    for (let round = 0; round <= RUNS; round++) {
      for (const [i, user] of users.entries()) {
        const sample = await measure(contexts[i], sim.origin, user.userName, user.n);
        if (round > 0) samples[i].push(sample);
      }
    }

    const [big, small] = samples.map((list) => ({
      signInReadyMs: median(list.map((s) => s.signInReadyMs)),
      firstDrawMs: median(list.map((s) => s.firstDrawMs)),
      scrollMsPer100: median(list.map((s) => s.scrollMsPer100)),
      mounted: median(list.map((s) => s.mounted)),
      heapMB: median(list.map((s) => s.heapBytes)) / 2 ** 20,
    }));
    const firstRatio = big.firstDrawMs / small.firstDrawMs;
    const readyRatio = big.signInReadyMs / small.signInReadyMs;
    const rows = [
      {
        case: '(s) page load to the sign-in box usable, returning user',
        N: `${BIG.n} vs ${SMALL.n}`,
        ms: big.signInReadyMs.toFixed(0),
        'baseline ms': small.signInReadyMs.toFixed(0),
        ratio: readyRatio.toFixed(2),
        result: readyRatio <= 1.3 ? 'met (<= 1.3)' : 'MISSED (> 1.3)',
      },
      {
        case: '(a) LOG IN to first card and results line',
        N: `${BIG.n} vs ${SMALL.n}`,
        ms: big.firstDrawMs.toFixed(0),
        'baseline ms': small.firstDrawMs.toFixed(0),
        ratio: firstRatio.toFixed(2),
        result: firstRatio <= 1.3 ? 'met (<= 1.3)' : 'MISSED (> 1.3)',
      },
      {
        case: '(b) wheel-scroll to the last card, ms per 100 cards',
        N: `${BIG.n} vs ${SMALL.n}`,
        ms: big.scrollMsPer100.toFixed(1),
        'baseline ms': small.scrollMsPer100.toFixed(1),
        ratio: (big.scrollMsPer100 / small.scrollMsPer100).toFixed(2),
        result: 'reported',
      },
      {
        case: '(c) cards mounted once settled',
        N: BIG.n,
        ms: String(big.mounted),
        'baseline ms': String(small.mounted),
        ratio: (big.mounted / BIG.n).toFixed(2),
        result: big.mounted <= 200 ? 'met (<= 200)' : 'MISSED (> 200)',
      },
      {
        case: '(d) JS heap used, MB',
        N: `${BIG.n} vs ${SMALL.n}`,
        ms: big.heapMB.toFixed(1),
        'baseline ms': small.heapMB.toFixed(1),
        ratio: (big.heapMB / small.heapMB).toFixed(2),
        result: 'reported',
      },
    ];
    console.log(`Dashboard list from the cache (Chromium, web build), medians of ${RUNS}`);
    console.log('(c) gives the count of cards in the "ms" column and the ratio to N.');
    console.table(rows);
  } finally {
    await browser?.close();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  console.error('dashboard-list:', error);
  process.exit(1);
});
