import type { Locator, Page } from '@playwright/test';

import { API_PATH } from '../src/app/settings';
import { expect, seedUser, signIn, test } from './fixtures';

const DEFAULT_MESSAGE =
  'Something went wrong! Please check your internet connection. Contact customer support if the issue persists.';
const openList = (page: Page): Locator => page.getByTestId('OpenSrScreen-container');
const cards = (page: Page): Locator => openList(page).locator('[data-testid^="sr-card-number-"]');
const shown = (page: Page, testID: string): Locator =>
  page.getByTestId(testID).filter({ visible: true });

async function toDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));
  await expect(cards(page).first()).toBeVisible();
}

/** The failed-load dialog, with the default message under its title; then closed. */
async function expectErrorDialog(page: Page): Promise<void> {
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await expect(page.getByTestId('error-dialog-title')).toHaveText(/^\s*ERROR$/);
  await expect(page.getByTestId('error-dialog-message')).toHaveText(DEFAULT_MESSAGE);
  await page.getByTestId('error-dialog-button').click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
}

/** An SR opened for the first time whose details do not come: no claim of "no activities". */
async function expectDetailsNotLoaded(page: Page, card: Locator): Promise<void> {
  await card.click();
  await expectErrorDialog(page);
  await expect(shown(page, 'history-load-failed')).toHaveText(
    'THE ACTIVITIES OF THIS SERVICE REQUEST COULD NOT BE LOADED',
  );
  await expect(shown(page, 'history-no-activity')).toHaveCount(0);
}

test('a dropped list or details request shows the dialog with a message', async ({
  page,
  control,
}) => {
  await toDashboard(page);
  // Until cleared: the browser sends a GET again once on a reset connection.
  await control.post('faults', { path: `${API_PATH}/personalsr`, drop: true, times: 0 });
  await openList(page).getByTestId('sr-list-refresh').click();
  await expectErrorDialog(page);

  await control.post('faults', { path: `${API_PATH}/srdetails`, drop: true, times: 0 });
  await expectDetailsNotLoaded(page, cards(page).first());
});

test('offline, Refresh and an SR never opened show the dialog with a message', async ({
  page,
  startOffline,
}) => {
  // The database opens after the first screen: the network goes once the first page is kept.
  const kept = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith('storeSRList: INSERT'),
  });
  await toDashboard(page);
  await kept;
  await startOffline();
  await openList(page).getByTestId('sr-list-refresh').click();
  await expectErrorDialog(page);

  await expectDetailsNotLoaded(page, cards(page).nth(1));
});
