import type { Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

const API = '/webservices/mservice/v1/mservice.svc';
const DEMO = 'demo@heron.example';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
const srHeading = (page: Page, srNum: string) =>
  page.getByRole('heading', { name: srNum }).filter({ visible: true });
const resultsLine = (page: Page) =>
  page.getByTestId('OpenSrScreen-container').getByTestId('sr-results-line');

/** Every SR list address the page asks for, from the service path on. */
function recordListRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/(personal|company)sr$/.test(url.pathname)) {
      seen.push(url.pathname.slice(url.pathname.indexOf(API) + API.length) + url.search);
    }
  });
  return seen;
}

async function signInWide(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  await expect(openCards(page)).toHaveCount(10);
}

/** Opens the SR of the list's first card beside the list; answers its number. */
async function openFirstSr(page: Page): Promise<string> {
  const srNum = (await openCards(page).first().textContent())!.trim();
  await openCards(page).first().click();
  await expect(srHeading(page, srNum)).toBeVisible();
  return srNum;
}

test('at 1280 px the filter beside an open SR reloads the list when it closes', async ({
  page,
}) => {
  const requests = recordListRequests(page);
  await signInWide(page, 1280);
  const srNum = await openFirstSr(page);

  await shown(page, 'dashboard-filter-button').click();
  await shown(page, 'filter-row-COMPANY').click();
  await expect(shown(page, 'filter-check-COMPANY')).toBeVisible();
  // The filter lies beside the list, which stays in view.
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
  await shown(page, 'header-back').click();

  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(resultsLine(page)).toHaveText('RESULTS : 45');
  await expect(openCards(page)).toHaveCount(10);
  await expect(shown(page, 'filter-indicator')).toBeVisible();
  expect(requests.filter((r) => r.includes('status=Open')).at(-1)).toBe(
    '/companysr?srType=3&page=0&pageSize=10&status=Open&subStatus=',
  );
});
