/*
 * Tests the dashboard's open and closed lists: paging, refresh, filters and the totals above the
 * cards. The checks work on two levels, the cards and texts on screen and, through
 * `recordListRequests`, the list addresses the page asked for. The recorder only hears requests
 * made after it is attached, so it has to come before `signInAs`. Totals such as 23, 12 and 45
 * depend on the seeded demo user.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

const API = '/webservices/mservice/v1/mservice.svc';
const DEMO = 'demo@heron.example';

type ListPage = 'OpenSrScreen' | 'ClosedSrScreen';

/** The cards of one page (the bubble and the number carry testIDs of their own). */
const cards = (page: Page, list: ListPage): Locator =>
  page
    .getByTestId(`${list}-list`)
    .locator(
      '[data-testid^="sr-card-"]:not([data-testid^="sr-card-highlight-"]):not([data-testid^="sr-card-number-"]):not([data-testid$="-ripple"])',
    );
/**
 * The open and closed pages use the same inner test ids, so lookups are scoped to one page's
 * container.
 */
const within = (page: Page, list: ListPage) => page.getByTestId(`${list}-container`);
const resultsLine = (page: Page, list: ListPage) =>
  within(page, list).getByTestId('sr-results-line');

/** The cards of the whole list: a lazy list mounts only those near the view, so scroll through it. */
async function allCardIds(page: Page, list: ListPage): Promise<string[]> {
  // Steps overlap and show the same card more than once; the set keeps each id a single time.
  const ids = new Set<string>();
  const scroller = page.getByTestId(`${list}-list`);
  const collect = async () => {
    const found = await cards(page, list).evaluateAll((nodes) =>
      nodes.map((n) => n.getAttribute('data-testid') ?? ''),
    );
    found.forEach((id) => ids.add(id));
  };
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  // The bound ends the loop even if the list keeps growing while it is scrolled.
  for (let step = 0; step < 100; step++) {
    await collect();
    // Moves by 80% of the view, so neighbouring steps overlap and no card is skipped. The browser
    // clamps `scrollTop`, so an unchanged value means the end. With a view of 500 and content of
    // 1300 it goes 0, 400, 800, then stays at 800 and stops.
    const atEnd = await scroller.evaluate((el) => {
      const before = el.scrollTop;
      el.scrollTop += el.clientHeight * 0.8;
      return el.scrollTop === before;
    });
    // Gives the lazy list time to mount the cards of the new position before they are collected.
    await page.waitForTimeout(60);
    if (atEnd) break;
  }
  await collect();
  // Returns to the top, so later checks find the first cards mounted again.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  return [...ids];
}
/**
 * Returns a function, as `expect.poll` needs one it can call again; each call scrolls through the
 * whole list.
 */
const countAll = (page: Page, list: ListPage) => () =>
  allCardIds(page, list).then((ids) => ids.length);

/** Back to the dashboard with the header's arrow. */
const back = (page: Page) => page.getByLabel('Go back').click();

/** Every SR list address the page asks for, from the service path on. */
function recordListRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/(personal|company)sr$/.test(url.pathname)) {
      // Cuts everything up to the end of the service path and keeps the query, leaving for example
      // `/personalsr?page=0`.
      seen.push(url.pathname.slice(url.pathname.indexOf(API) + API.length) + url.search);
    }
  });
  return seen;
}
/**
 * Picks the page numbers in request order: an address with `page=2&pageSize=10&status=Open` gives
 * 2 for Open. An address without a page gives NaN, which would fail the comparison.
 */
const pagesOf = (requests: string[], status: 'Open' | 'Closed') =>
  requests
    .filter((r) => r.includes(`status=${status}`))
    .map((r) => Number(/[?&]page=(\d+)/.exec(r)?.[1]));

async function signInAs(page: Page, userName: string) {
  await page.goto('/');
  await signIn(page, seedUser(userName));
  await expect(page.getByTestId('dashboard-tab-open')).toBeVisible();
}

test('both pages show their first ten cards and the count of the server', async ({ page }) => {
  await signInAs(page, DEMO);
  await expect(resultsLine(page, 'OpenSrScreen')).toHaveText('MY PRODUCT SERVICE REQUESTS : 23');
  await expect(cards(page, 'OpenSrScreen')).toHaveCount(10);
  await expect(page.getByTestId('filter-indicator')).toHaveCount(0);

  await page.getByTestId('dashboard-tab-closed').click();
  await expect(resultsLine(page, 'ClosedSrScreen')).toHaveText('MY PRODUCT SERVICE REQUESTS : 12');
  await expect(cards(page, 'ClosedSrScreen')).toHaveCount(10);
  await expect(cards(page, 'ClosedSrScreen').first()).toBeVisible();
});

test('LOAD MORE pages to the end; past it the cached rows stay and the button goes', async ({
  page,
}) => {
  const requests = recordListRequests(page);
  await signInAs(page, DEMO);
  const open = cards(page, 'OpenSrScreen');
  await expect(open).toHaveCount(10);
  const loadMore = within(page, 'OpenSrScreen').getByTestId('sr-load-more');

  await loadMore.click();
  await expect(open).toHaveCount(20);
  await loadMore.click();
  await expect(open).toHaveCount(23);
  // The third page brought only three cards, yet the button stays: a short page does not end the
  // list, only the next request does.
  await expect(loadMore).toHaveText('LOAD MORE');
  await loadMore.click();

  await expect(loadMore).toHaveCount(0);
  // Scrolls to count, because a lazy list need not have all 23 cards mounted at once.
  await expect.poll(countAll(page, 'OpenSrScreen')).toBe(23);
  await expect(resultsLine(page, 'OpenSrScreen')).toHaveText('MY PRODUCT SERVICE REQUESTS : 23');
  // Pages 0 to 2 bring 10, 10 and 3 cards; the request for page 3 adds none and makes the button
  // go.
  expect(pagesOf(requests, 'Open')).toEqual([0, 1, 2, 3]);
});

test('the refresh button reloads page 0 and LOAD MORE then asks for page 1', async ({ page }) => {
  const requests = recordListRequests(page);
  await signInAs(page, DEMO);
  const open = cards(page, 'OpenSrScreen');
  await expect(open).toHaveCount(10);
  await within(page, 'OpenSrScreen').getByTestId('sr-load-more').click();
  await expect(open).toHaveCount(20);

  const refresh = within(page, 'OpenSrScreen').getByTestId('sr-list-refresh');
  await expect(refresh).toHaveAccessibleName('Refresh');
  await refresh.click();
  await expect(open).toHaveCount(10);
  await within(page, 'OpenSrScreen').getByTestId('sr-load-more').click();
  await expect(open).toHaveCount(20);
  // The second 1 shows that refresh also resets the paging; a counter left running would have
  // asked for page 2.
  expect(pagesOf(requests, 'Open')).toEqual([0, 1, 0, 1]);
});

test('the company type lists the company and shows the filter strip', async ({ page }) => {
  const requests = recordListRequests(page);
  await signInAs(page, DEMO);
  await expect(cards(page, 'OpenSrScreen')).toHaveCount(10);

  await page.getByTestId('dashboard-filter-button').click();
  await page.getByTestId('filter-row-COMPANY').click();
  await expect(page.getByTestId('filter-check-COMPANY')).toBeVisible();
  await back(page);

  await expect(page.getByTestId('filter-indicator').first()).toBeVisible();
  // The strip's text may be split over several lines, so runs of white space become one space
  // before the exact comparison.
  const strip = (await within(page, 'OpenSrScreen').getByTestId('filter-indicator').innerText())
    .replace(/\s+/g, ' ')
    .trim();
  expect(strip).toBe('Filter: All Product Service Requests, Any Sub-Status');
  await expect(resultsLine(page, 'OpenSrScreen')).toHaveText('RESULTS : 45');
  // Filtering can cause more than one request, so the last one for the open list is checked, with
  // its whole query.
  expect(requests.filter((r) => r.includes('status=Open')).at(-1)).toBe(
    '/companysr?srType=3&page=0&pageSize=10&status=Open&subStatus=',
  );
});

test('an open sub-status narrows only the open page; Reset brings the type back', async ({
  page,
}) => {
  await signInAs(page, DEMO);
  const open = cards(page, 'OpenSrScreen');
  await expect(open).toHaveCount(10);
  // Reads the value beside the label on the first card, so the chosen sub-status is sure to match
  // at least one SR.
  const subStatus = (
    await open.first().getByText('Sub-Status').locator('xpath=following-sibling::*[1]').innerText()
  ).trim();

  await page.getByTestId('dashboard-filter-button').click();
  // The sub-status rows are absent until their section is opened.
  await expect(page.getByTestId(`filter-row-${subStatus}`)).toHaveCount(0);
  await page.getByTestId('filter-section-open').click();
  await page.getByTestId(`filter-row-${subStatus}`).click();
  await back(page);

  // Accepts the colon with or without a space before it, as the line is written both ways.
  await expect(resultsLine(page, 'OpenSrScreen')).toHaveText(/^RESULTS(:| :) \d+$/);
  const count = await open.count();
  // Without this, an empty result would skip the loop and pass unnoticed.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    await expect(open.nth(i)).toContainText(subStatus);
  }

  await page.getByTestId('dashboard-tab-closed').click();
  await expect(within(page, 'ClosedSrScreen').getByTestId('filter-indicator')).toBeVisible();
  // The closed page shows the strip and the RESULTS wording, but its total stays 12: the open
  // sub-status does not narrow it.
  await expect(resultsLine(page, 'ClosedSrScreen')).toHaveText('RESULTS : 12');
  await expect(cards(page, 'ClosedSrScreen')).toHaveCount(10);

  await page.getByTestId('dashboard-filter-button').click();
  await page.getByTestId('filter-reset').click();
  await expect(page.getByTestId('filter-check-ANY_SUB_STATUS')).toBeVisible();
  await back(page);
  await expect(within(page, 'ClosedSrScreen').getByTestId('filter-indicator')).toHaveCount(0);
  await expect(resultsLine(page, 'ClosedSrScreen')).toHaveText('MY PRODUCT SERVICE REQUESTS : 12');
  await page.getByTestId('dashboard-tab-open').click();
  // Reset was pressed while the closed tab was in front, so this proves that it clears the open
  // page as well.
  await expect(resultsLine(page, 'OpenSrScreen')).toHaveText('MY PRODUCT SERVICE REQUESTS : 23');
});
