/*
 * Tests what the dashboard keeps and shows across sign-ins: cached rows when the list fails, a
 * highlight raised by a notice, and an expired session. Each test signs in, changes the server's
 * state through `control`, then reloads or refreshes so that the page meets the change. The seeded
 * users' data matters, since row counts and totals are asserted as fixed numbers.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

const API = '/webservices/mservice/v1/mservice.svc';

/**
 * The highlight, number and ripple elements share the `sr-card-` prefix or sit under it, so they
 * are excluded; otherwise one card would count several times.
 */
const openCards = (page: Page): Locator =>
  page
    .getByTestId('OpenSrScreen-list')
    .locator(
      '[data-testid^="sr-card-"]:not([data-testid^="sr-card-highlight-"]):not([data-testid^="sr-card-number-"]):not([data-testid$="-ripple"])',
    );
const openLine = (page: Page) =>
  page.getByTestId('OpenSrScreen-container').getByTestId('sr-results-line');

async function signInAs(page: Page, userName: string) {
  await signIn(page, seedUser(userName));
  await expect(page.getByTestId('dashboard-tab-open')).toBeVisible();
}

test('with the SR list failing, a new sign-in shows the cached rows and the stored count', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await signInAs(page, 'demo@heron.example');
  await expect(openCards(page)).toHaveCount(10);
  // Remembers which cards were shown before the fault, to compare with the cached ones later.
  const shown = await openCards(page).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')),
  );
  // Let the page reach the local database before the reload.
  await page.waitForTimeout(500);

  // Posted with `times: 0`, the fault has to outlast the reload and the new sign-in; it is removed
  // at the end of the test.
  await control.post('faults', { path: `${API}/personalsr`, status: 500, times: 0 });
  await page.reload();
  await signInAs(page, 'demo@heron.example');

  await expect(page.getByTestId('error-dialog')).toBeVisible();
  // The total is 23 although only ten cards are listed, so it cannot come from counting the rows.
  await expect(openLine(page)).toHaveText('MY PRODUCT SERVICE REQUESTS: 23');
  await expect(openCards(page)).toHaveCount(10);
  await page.getByTestId('error-dialog-button').click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(openCards(page)).toHaveCount(10);
  const after = await openCards(page).evaluateAll((nodes) =>
    nodes.map((n) => n.getAttribute('data-testid')),
  );
  // Sorting both copies compares which cards came back and leaves their order out.
  expect([...after].sort()).toEqual([...shown].sort());
  await control.delete('faults');
});

test('a notice highlights its card until the SR is opened', async ({ page, control }) => {
  await page.goto('/');
  await signInAs(page, 'buyer@kitakaze.example');
  await expect(openCards(page).first()).toBeVisible();
  // Takes the second card and cuts the prefix of eight characters, so `sr-card-123` would give
  // `123`.
  const srNumber = (await openCards(page).nth(1).getAttribute('data-testid'))!.slice(
    'sr-card-'.length,
  );
  // Proves the card starts without a highlight, so the one seen later comes from the notice.
  await expect(page.getByTestId(`sr-card-highlight-${srNumber}`)).toHaveCount(0);

  await control.post('notices', {
    userName: 'buyer@kitakaze.example',
    srNumber,
    body: 'Replacement unit shipped to the Osaka office.',
  });
  await page.reload();
  await signInAs(page, 'buyer@kitakaze.example');

  await expect(page.getByTestId(`sr-card-highlight-${srNumber}`)).toBeVisible();
  await expect(page.getByTestId('header-bell-bubble')).toBeVisible();
  await page.getByTestId(`sr-card-${srNumber}`).click();
  // The list must be hidden first, which shows that the SR has opened before the test goes back.
  await expect(page.getByTestId('OpenSrScreen-list')).toBeHidden();
  await page.getByLabel('Go back').click();
  await expect(page.getByTestId(`sr-card-number-${srNumber}`)).toBeVisible();
  await expect(page.getByTestId(`sr-card-highlight-${srNumber}`)).toHaveCount(0);
});

test('a refresh after the session expired asks to sign in again', async ({ page, control }) => {
  await page.goto('/');
  await signInAs(page, 'demo@heron.example');
  await expect(openCards(page)).toHaveCount(10);

  // The page stays open and still looks signed in; the refresh that follows is what runs into the
  // expired session.
  await control.post('users/demo@heron.example/expire-tokens');
  await page.getByTestId('OpenSrScreen-container').getByTestId('sr-list-refresh').click();

  await expect(page.getByTestId('error-dialog')).toBeVisible();
  // Playwright trims and collapses white space when it compares with a string, so the leading
  // space does not affect the match.
  await expect(page.getByTestId('error-dialog-title')).toHaveText(' MESSAGE');
  await expect(page.getByTestId('error-dialog-message')).toHaveText(
    'Your session has expired. Please sign in again.',
  );
  await expect(page.getByTestId('error-dialog-button')).toHaveText('Sign In');
  await page.getByTestId('error-dialog-button').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
});
