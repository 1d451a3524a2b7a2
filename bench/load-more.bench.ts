// The first LOAD MORE on a fresh page of the web build, in Chromium: from the press to the 20th
// card of the open list drawn, at CPU x1 and x4. Each run is a new browser context (nothing
// cached, nothing warmed), signed in as the demo user, and times the first press of that page.
import { type Browser, chromium, type Page } from '@playwright/test';

import { findChromium, NO_CHROMIUM } from '../e2e/chromium';
import { verdict } from './support/harness';
import { ensureWebBuild, median, startSimulator } from './support/web';

const RUNS = 7;
const RATES = [1, 4];
const TARGET_MS = 150;
const USER = 'demo@heron.example';

const CARD =
  '[data-testid^="sr-card-"]:not([data-testid^="sr-card-highlight-"]):not([data-testid^="sr-card-number-"]):not([data-testid$="-ripple"])';

/**
 * Arms a watch in the page that starts at the press (pointer down on LOAD MORE) and polls each
 * frame until 20 cards are drawn; gives the time between the two.
 */
async function armWatch(page: Page): Promise<void> {
  await page.evaluate(
    ([card]) => {
      const list = document.querySelector('[data-testid="OpenSrScreen-list"]')!;
      const button = document
        .querySelector('[data-testid="OpenSrScreen-container"]')!
        .querySelector('[data-testid="sr-load-more"]')!;
      const drawn = () =>
        [...list.querySelectorAll(card)].filter((el) => el.getBoundingClientRect().height > 0)
          .length;
      (window as unknown as { pressToCards: Promise<number> }).pressToCards = new Promise(
        (resolve) => {
          button.addEventListener(
            'pointerdown',
            () => {
              const started = performance.now();
              const poll = () => {
                if (drawn() >= 20) resolve(performance.now() - started);
                else requestAnimationFrame(poll);
              };
              requestAnimationFrame(poll);
            },
            { capture: true, once: true },
          );
        },
      );
    },
    [CARD] as const,
  );
}

async function onePress(browser: Browser, origin: string, password: string, rate: number) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(origin);
    await page.getByTestId('login-user-id').fill(USER);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('login-submit').click();
    const list = page.getByTestId('OpenSrScreen-list');
    await list.locator(CARD).nth(9).waitFor();
    const loadMore = page.getByTestId('OpenSrScreen-container').getByTestId('sr-load-more');
    await loadMore.getByText('LOAD MORE').waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await armWatch(page);
    // A real press, as soon as the button is there: pointer down, ripple, click.
    await loadMore.click();
    const ms = await page.evaluate(
      () => (window as unknown as { pressToCards: Promise<number> }).pressToCards,
    );
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return ms;
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error(`load-more: ${NO_CHROMIUM}`);
    process.exit(1);
  }
  ensureWebBuild();
  const sim = await startSimulator({ SIM_BENCH_USERS: '1' });
  let browser: Browser | undefined;
  try {
    const password = sim.users.find((user) => user.userName === USER)?.password;
    if (!password) throw new Error(`the simulator has no ${USER}`);
    browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    const rows = [];
    for (const rate of RATES) {
      const samples: number[] = [];
      // One warm-up start of the browser, then the timed ones.
      for (let run = 0; run <= RUNS; run++) {
        const ms = await onePress(browser, sim.origin, password, rate);
        if (run > 0) samples.push(ms);
      }
      const ms = median(samples);
      rows.push({
        case: 'first LOAD MORE: press to 20 cards drawn, fresh page',
        cpu: `x${rate}`,
        'median ms': ms.toFixed(0),
        'min-max ms': `${Math.min(...samples).toFixed(0)}-${Math.max(...samples).toFixed(0)}`,
        target: rate === 1 ? `<= ${TARGET_MS}` : 'reported',
        result: rate === 1 ? verdict(ms <= TARGET_MS) : 'reported',
      });
    }
    console.log(`First LOAD MORE (Chromium, web build), medians of ${RUNS}`);
    console.table(rows);
  } finally {
    await browser?.close();
    await sim.stop();
  }
}

main().catch((error: unknown) => {
  console.error('load-more:', error);
  process.exit(1);
});
