import type { Page } from '@playwright/test';

import { API_PATH } from '../src/app/settings';
import { expect, seedUser, signIn, test } from './fixtures';

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
/** The text of the focused element when it is a heading, else null. */
const focusedHeading = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('role') === 'heading' ? element.textContent : null;
  });

test('Escape closes a dialog that may be dismissed, else goes back; focus lands on the heading', async ({
  page,
  control,
}) => {
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));
  await expect(openCards(page).first()).toBeVisible();
  const srNum = (await openCards(page).first().textContent())!.trim();

  await shown(page, 'header-settings').click();
  await expect(shown(page, 'settings-screen')).toBeVisible();
  await expect.poll(() => focusedHeading(page)).toBe('Settings');
  await page.keyboard.press('Escape');
  await expect(shown(page, 'settings-screen')).toHaveCount(0);
  await expect.poll(() => focusedHeading(page)).toBe('Service Requests');

  await openCards(page).first().click();
  await expect.poll(() => focusedHeading(page)).toBe(srNum);
  // A failed reload: Escape closes its error dialog and leaves the SR on screen.
  await control.post('faults', { path: `${API_PATH}/srdetails`, status: 500, times: 1 });
  await shown(page, 'history-refresh').click();
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: srNum }).filter({ visible: true })).toBeVisible();
  // With no dialog open, Escape is the back arrow; at the dashboard it does nothing more.
  await page.keyboard.press('Escape');
  await expect(shown(page, 'dashboard-screen')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.keyboard.press('Escape');
  await expect(shown(page, 'dashboard-screen')).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);
});
