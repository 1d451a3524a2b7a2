import type { Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

const DEMO = 'demo@heron.example';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
const closedCards = (page: Page) =>
  page.getByTestId('ClosedSrScreen-list').locator('[data-testid^="sr-card-number-"]');
const srHeading = (page: Page, srNum: string) =>
  page.getByRole('heading', { name: srNum }).filter({ visible: true });
const tabButton = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).first();
const path = (page: Page) => new URL(page.url()).pathname;

/** Signs in and answers the number of the first card of the open list. */
async function firstOpenSr(page: Page): Promise<string> {
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  await expect(openCards(page).first()).toBeVisible();
  return (await openCards(page).first().textContent())!.trim();
}

test('an SR address in a fresh tab asks for sign-in, then opens that SR on the linked tab', async ({
  page,
  browser,
}) => {
  const srNum = await firstOpenSr(page);
  const fresh = await (
    await browser.newContext({ viewport: { width: 412, height: 860 } })
  ).newPage();
  await fresh.goto(`/sr/${srNum}/general`);
  await expect(fresh.getByTestId('login-submit')).toBeVisible();
  await expect(fresh).toHaveTitle('Corvane Enterprise Support');
  expect(path(fresh)).toBe(`/sr/${srNum}/general`);
  await signIn(fresh, seedUser(DEMO));

  await expect(srHeading(fresh, srNum)).toBeVisible();
  await expect(tabButton(fresh, 'details-tab-general')).toHaveAttribute('aria-selected', 'true');
  await expect(fresh).toHaveTitle(`${srNum} | Corvane Enterprise Support`);
  expect(path(fresh)).toBe(`/sr/${srNum}/general`);
  // Its details load by number; the edit rules hold as from a card.
  await expect(shown(fresh, 'general-tab')).toBeVisible();
  await fresh.context().close();
});

test('Back and Forward move through the stack as the header arrow does', async ({ page }) => {
  const srNum = await firstOpenSr(page);
  await expect(page).toHaveTitle('Service Requests | Corvane Enterprise Support');
  expect(path(page)).toBe('/');

  await openCards(page).first().click();
  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}$`));
  await shown(page, 'details-tab-reported-issue').click();
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}/reported-issue$`));
  await expect(shown(page, 'header-edit')).toBeVisible();
  await shown(page, 'header-edit').click();
  await expect(shown(page, 'edit-type-update')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}/edit$`));

  // Browser back: the edit screen leaves as with the header's arrow; the tab is kept.
  await page.goBack();
  await expect(shown(page, 'edit-type-update')).toHaveCount(0);
  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(tabButton(page, 'details-tab-reported-issue')).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.goForward();
  await expect(shown(page, 'edit-type-update')).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}/edit$`));

  // The header's X and the browser's back land on the same screens and addresses.
  await shown(page, 'header-close').click();
  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}/reported-issue$`));
  // A tab is no step of its own, as with the arrow: back from details is the dashboard.
  await page.goBack();
  await expect(shown(page, 'dashboard-screen')).toBeVisible();
  expect(path(page)).toBe('/');
  await expect(srHeading(page, srNum)).toHaveCount(0);

  // The closed tab has its address too, and Back returns to the open one.
  await page.getByTestId('dashboard-tab-closed').click();
  await expect(closedCards(page).first()).toBeVisible();
  await expect(page).toHaveURL(/\/closed$/);
  await shown(page, 'header-settings').click();
  await expect(page).toHaveURL(/\/settings$/);
  await expect(page).toHaveTitle('Settings | Corvane Enterprise Support');
  await page.goBack();
  await expect(shown(page, 'settings-screen')).toHaveCount(0);
  await expect(page).toHaveURL(/\/closed$/);
});

test('a reload on details asks for sign-in and returns to the same SR', async ({ page }) => {
  const srNum = await firstOpenSr(page);
  await openCards(page).first().click();
  await expect(srHeading(page, srNum)).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await signIn(page, seedUser(DEMO));
  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(tabButton(page, 'details-tab-history')).toHaveAttribute('aria-selected', 'true');
  await expect(shown(page, 'history-list')).toBeVisible();
  // Back from the reopened SR reaches the dashboard, not the page before the app.
  await shown(page, 'header-back').click();
  await expect(shown(page, 'dashboard-screen')).toBeVisible();
  expect(path(page)).toBe('/');
});

test('an unknown address, a form address and an SR the user may not see', async ({ page }) => {
  await page.goto('/no/such/screen');
  await signIn(page, seedUser(DEMO));
  await expect(openCards(page).first()).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  const srNum = (await openCards(page).first().textContent())!.trim();

  // A form needs its SR on screen: its address opens the SR's details.
  await page.goto(`/sr/${srNum}/update`);
  await signIn(page, seedUser(DEMO));
  await expect(srHeading(page, srNum)).toBeVisible();
  await expect(shown(page, 'sr-form-comment')).toHaveCount(0);
  await expect(page).toHaveURL(new RegExp(`/sr/${srNum}$`));

  // The service refuses an SR the user may not see: the error dialog over the dashboard.
  await page.goto('/sr/0000000000');
  await signIn(page, seedUser(DEMO));
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await page.getByTestId('error-dialog-button').click();
  await expect(shown(page, 'dashboard-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
