/*
 * Drives the app into two failures, a list request that outlasts the app's time limit and a
 * sign-in with a wrong password, and checks how each one looks and that the same control works
 * afterwards. The list failure is produced by a fault set through the control fixture once the
 * dashboard has loaded. Colours are read as computed styles, so they are compared in the browser's
 * rgb() notation.
 */
import type { Locator, Page } from '@playwright/test';

import { API_PATH } from '../src/app/settings';
import { expect, seedUser, signIn, test } from './fixtures';

const DEMO = 'demo@heron.example';
const PERSONAL_SR = `${API_PATH}/personalsr`;

/**
 * The closed list uses the same card ids, so cards and the refresh button are looked up inside
 * this container.
 */
const openList = (page: Page): Locator => page.getByTestId('OpenSrScreen-container');

async function toDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  await expect(page.getByTestId('dashboard-tab-open')).toBeVisible();
  // The first load must be over before a test sets a fault, or that load could use it up instead
  // of the refresh.
  await expect(openList(page).locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();
}

/**
 * The callback runs in the browser and cannot see `property` from here, so it is passed along as
 * the argument `name`.
 */
const css = (locator: Locator, property: string): Promise<string> =>
  locator.evaluate((node, name) => getComputedStyle(node).getPropertyValue(name), property);

test('a held list request ends at the time limit in the dialog, and Refresh works again', async ({
  page,
  control,
}) => {
  // Past the app's 30 s limit: only the limit can end this request.
  test.setTimeout(120_000);
  await toDashboard(page);
  // The order is 30 s app limit, 40 s wait for the dialog, 45 s latency: a dialog within the wait
  // cannot come from the late answer. With times: 1 the second refresh is answered normally.
  await control.post('faults', { path: PERSONAL_SR, latencyMs: 45_000, times: 1 });

  const refresh = openList(page).getByTestId('sr-list-refresh');
  await refresh.click();
  await expect(openList(page).getByTestId('sr-list-refresh-busy')).toBeVisible();

  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible({ timeout: 40_000 });
  await expect(page.getByTestId('error-dialog-title')).toHaveText(/^\s*ERROR$/);
  await expect(page.getByTestId('error-dialog-button')).toHaveText('CLOSE');

  // The dialog as it is drawn: black button, title on a dark grey band, the screen dimmed.
  const button = page.getByTestId('error-dialog-button');
  expect(await css(button, 'background-color')).toBe('rgb(0, 0, 0)');
  expect(await css(page.getByTestId('error-dialog-title-band'), 'background-color')).toBe(
    'rgb(83, 86, 90)',
  );
  expect(await css(page.getByTestId('error-dialog-title'), 'color')).toBe('rgb(255, 255, 255)');
  const overlay = page.getByTestId('error-dialog-overlay');
  expect(await css(overlay, 'background-color')).toBe('rgba(0, 0, 0, 0.5)');
  const viewport = page.viewportSize()!;
  expect(await overlay.boundingBox()).toMatchObject({
    x: 0,
    y: 0,
    width: viewport.width,
    height: viewport.height,
  });

  await button.click();
  await expect(dialog).toHaveCount(0);
  await expect(refresh).toBeEnabled();
  await refresh.click();
  await expect(openList(page).locator('[data-testid^="sr-card-number-"]')).toHaveCount(10);
  await expect(dialog).toHaveCount(0);
});

test('the sign-in error line is brand red; the filter header line light grey', async ({ page }) => {
  await page.goto('/');
  const user = seedUser(DEMO);
  await page.getByTestId('login-user-id').fill(user.userName);
  await page.getByTestId('login-password').fill(`${user.password}-wrong`);
  await page.getByTestId('login-submit').click();
  const error = page.getByTestId('login-error-text');
  await expect(error).toHaveText('User ID or password is incorrect.');
  expect(await css(error, 'color')).toBe('rgb(192, 24, 24)');

  // fill() replaces the whole field, so the wrong text is gone before the second attempt.
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('dashboard-tab-open')).toBeVisible();
  await page.getByTestId('dashboard-filter-button').click();
  const line = page.getByTestId('filter-header-line');
  await expect(line).toBeVisible();
  expect(await css(line, 'background-color')).toBe('rgb(177, 186, 191)');
});
