/*
 * Checks how the app's screens come and go: the dashboard must survive a pushed details screen
 * with its pages and scroll position intact, and pushed screens must slide in unless reduced
 * motion is asked for. The first test compares the page before and after the trip and also reads
 * the simulator's request log, since a reloaded list could look the same on screen. The second
 * samples the position of the filter screen frame by frame.
 */
import type { Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

interface Logged {
  seq: number;
  method: string;
  path: string;
  query: string;
  status: number;
}

type ListPage = 'OpenSrScreen' | 'ClosedSrScreen';
const cards = (page: Page, list: ListPage) =>
  page.getByTestId(`${list}-list`).locator('[data-testid^="sr-card-number-"]');
/**
 * Rounded because scrollTop can be fractional on scaled displays.
 */
const scrollTop = (page: Page, list: ListPage) =>
  page.getByTestId(`${list}-list`).evaluate((el) => Math.round(el.scrollTop));

test('the dashboard keeps both lists, their pages and scroll across a pushed screen', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));
  await expect(cards(page, 'OpenSrScreen')).toHaveCount(10);
  await page.getByTestId('OpenSrScreen-container').getByTestId('sr-load-more').click();
  await expect(cards(page, 'OpenSrScreen')).toHaveCount(20);
  await page.getByTestId('OpenSrScreen-list').evaluate((el) => {
    el.scrollTop = 900;
  });
  // Confirms that the list is long enough to hold this offset before the trip starts.
  await expect.poll(() => scrollTop(page, 'OpenSrScreen')).toBe(900);

  await page.getByTestId('dashboard-tab-closed').click();
  await expect(cards(page, 'ClosedSrScreen')).toHaveCount(10);
  // Marks the current place in the request log, after both lists have loaded, so the later read
  // covers only the trip to the details.
  const { next } = await control.get<{ next: number }>('requests?since=0');

  // Into a closed SR's details and back.
  const opened = cards(page, 'ClosedSrScreen').first();
  const srNum = (await opened.textContent())!.trim();
  await opened.click();
  await expect(page.getByTestId('details-tab-history').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('dashboard-screen')).toBeHidden();
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expect(page.getByTestId('dashboard-screen')).toBeVisible();
  await page.getByTestId('dashboard-tab-open').click();

  await expect(cards(page, 'OpenSrScreen')).toHaveCount(20);
  expect(await scrollTop(page, 'OpenSrScreen')).toBe(900);
  await expect(cards(page, 'ClosedSrScreen')).toHaveCount(10);

  // Only the details of the opened SR were asked for (and screen views counted): no list again.
  const { requests } = await control.get<{ requests: Logged[] }>(`requests?since=${next}`);
  // The greedy pattern drops everything up to the last slash, so a GET of "/a/b/srdetails" becomes
  // "GET srdetails".
  const asked = requests
    .filter((r) => !r.path.startsWith('/analytics/'))
    .map((r) => `${r.method} ${r.path.replace(/^.*\//, '')}`);
  expect(asked).toEqual(['GET srdetails']);
  expect(requests.find((r) => r.path.endsWith('/srdetails'))?.query).toContain(`sr=${srNum}`);
});

test('screens slide in from the right, and appear at once when motion is reduced', async ({
  page,
}) => {
  const leftOf = (p: Page) =>
    p
      .getByTestId('filter-screen')
      .evaluate((el) => el.getBoundingClientRect().left)
      .catch(() => null);
  // The filter screen's left edge in the first frames after the press.
  const opened = async () => {
    // Not awaited yet: the sampling has to be running before the click, or the first frames of the
    // slide would be missed.
    const frames = page.evaluate(
      () =>
        new Promise<number[]>((resolve) => {
          const seen: number[] = [];
          const step = () => {
            const el = document.querySelector('[data-testid="filter-screen"]');
            // Frames before the screen exists are not counted, so the five samples start with its
            // first appearance.
            if (el) seen.push(Math.round(el.getBoundingClientRect().left));
            if (seen.length < 5) requestAnimationFrame(step);
            else resolve(seen);
          };
          requestAnimationFrame(step);
        }),
    );
    await page.getByTestId('dashboard-filter-button').click();
    // The largest offset is positive if any frame caught the screen on its way in. Samples of 300,
    // 120, 20, 0, 0 give 300, whereas a screen that appears in place gives 0.
    return Math.max(...(await frames));
  };
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));
  await expect(cards(page, 'OpenSrScreen')).toHaveCount(10);

  expect(await opened()).toBeGreaterThan(0);
  await expect.poll(() => leftOf(page)).toBe(0);
  await page.getByLabel('Go back').filter({ visible: true }).click();
  await expect(page.getByTestId('filter-screen')).toHaveCount(0);

  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await opened()).toBe(0);
});
