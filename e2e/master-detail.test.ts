import type { Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

test.use({ viewport: { width: 1440, height: 900 } });

const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });
const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
const srHeading = (page: Page, srNum: string) =>
  page.getByRole('heading', { name: srNum }).filter({ visible: true });
const boxOf = async (page: Page, testID: string) =>
  (await shown(page, testID).first().boundingBox())!;
const scrollTop = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').evaluate((el) => Math.round(el.scrollTop));

/** Closes the screen in front with its header's X and lets it slide out. */
async function closeFront(page: Page): Promise<void> {
  await shown(page, 'header-close').click();
  await page.waitForTimeout(700);
}

test('at 1440 px the dashboard keeps its list beside the SR it shows', async ({ page }) => {
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));
  await expect(openCards(page)).toHaveCount(10);
  const list = await boxOf(page, 'OpenSrScreen-list');
  expect(list.width).toBeLessThanOrEqual(520);

  await page.getByTestId('OpenSrScreen-list').evaluate((el) => {
    el.scrollTop = 300;
  });
  await expect.poll(() => scrollTop(page)).toBe(300);
  const first = (await openCards(page).nth(3).textContent())!.trim();
  await openCards(page).nth(3).click();

  // The pane: its SR's heading, tabs and pencil beside the list, the address the SR's.
  await expect(srHeading(page, first)).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/sr/${first}$`));
  await expect(page).toHaveTitle(`${first} | Corvane Enterprise Support`);
  const pane = await boxOf(page, 'details-tab-history');
  expect(pane.x).toBeGreaterThanOrEqual(list.width);
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
  expect(await scrollTop(page)).toBe(300);
  await expect(page.getByTestId(`sr-card-${first}`)).toHaveCSS('border-left-width', '4px');
  await expect(shown(page, 'header-edit')).toBeVisible();

  // A tab of the pane has its address; another card takes the pane's place.
  await shown(page, 'details-tab-general').click();
  await expect(page).toHaveURL(new RegExp(`/sr/${first}/general$`));
  const second = (await openCards(page).nth(4).textContent())!.trim();
  await openCards(page).nth(4).click();
  await expect(srHeading(page, second)).toBeVisible();
  await expect(srHeading(page, first)).toHaveCount(0);
  await page.waitForTimeout(700);
  await expect(page).toHaveURL(new RegExp(`/sr/${second}$`));
  await expect(page.getByTestId(`sr-card-${second}`)).toHaveCSS('border-left-width', '4px');
  await expect(page.getByTestId(`sr-card-${first}`)).not.toHaveCSS('border-left-width', '4px');

  // The update form opens in the pane, beside the list, and its X returns to the pane.
  await shown(page, 'header-edit').click();
  await shown(page, 'edit-type-update').click();
  await expect(shown(page, 'sr-form-comment')).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
  await closeFront(page);
  await expect(shown(page, 'edit-type-update')).toBeVisible();
  await closeFront(page);
  await expect(srHeading(page, second)).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();

  // Narrower than 1024 px the same SR fills the page; wider again, it is the pane again.
  await page.setViewportSize({ width: 800, height: 900 });
  await expect(srHeading(page, second)).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toHaveCount(0);
  await page.setViewportSize({ width: 1440, height: 900 });
  await expect(srHeading(page, second)).toBeVisible();
  await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();

  // Escape closes the pane; the list is where it was.
  await page.keyboard.press('Escape');
  await expect(srHeading(page, second)).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  expect(await scrollTop(page)).toBe(300);
  await expect(page.getByTestId(`sr-card-${second}`)).not.toHaveCSS('border-left-width', '4px');
});
