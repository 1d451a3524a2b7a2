import type { Locator, Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

const DEMO = 'demo@heron.example';
const COLUMN = 720;
/**
 * Upper limit, in pixels, for the distance between the left edges of two neighbouring labels.
 */
const PAIR = 280;

/**
 * Screens below the current one can stay in the page with the same test ids; the filter leaves
 * those out.
 */
const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  // boundingBox gives null for an element that is not visible, and this turns that into a clear
  // failure.
  if (!found) throw new Error('not laid out');
  return found;
}

/** A box of bounded width, centred in the window (or in the given area, a pane). */
async function expectCentredColumn(page: Page, locator: Locator, area?: Locator): Promise<void> {
  const { x, width } = await box(locator);
  const around = area ? await box(area) : { x: 0, width: page.viewportSize()!.width };
  expect(width).toBeLessThanOrEqual(COLUMN);
  expect(Math.abs(x + width / 2 - (around.x + around.width / 2))).toBeLessThanOrEqual(2);
}

/** Lets a pushed screen finish sliding in. */
const settle = (page: Page) => page.waitForTimeout(700);

async function picture(page: Page, name: string): Promise<void> {
  // The file goes to the running test's own output folder, so names need to differ only within one
  // test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test.describe('a desktop window', () => {
  test.use({ viewport: { width: 1440, height: 900 } });

  test('forms, settings, search, filter and notices sit in a centred column', async ({ page }) => {
    await page.goto('/');
    await expectCentredColumn(page, page.getByTestId('login-submit'));
    await picture(page, 'sign-in');
    await signIn(page, seedUser(DEMO));
    await expect(page.locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();

    await shown(page, 'header-settings').click();
    await settle(page);
    await expectCentredColumn(page, shown(page, 'column-settings'));
    await expectCentredColumn(page, shown(page, 'settings-contact'));
    await picture(page, 'settings');
    await shown(page, 'header-back').click();
    await settle(page);

    await shown(page, 'header-bell').click();
    await settle(page);
    await expectCentredColumn(page, shown(page, 'column-notices'));
    await picture(page, 'notices');
    await shown(page, 'header-close').click();
    await page.waitForTimeout(700);

    await shown(page, 'dashboard-filter-button').click();
    await settle(page);
    // The filter opens in the pane beside the list: its column is centred there.
    await expectCentredColumn(
      page,
      shown(page, 'filter-section-open'),
      shown(page, 'filter-screen'),
    );
    await expect(shown(page, 'OpenSrScreen-list')).toBeVisible();
    await picture(page, 'filter');
    await shown(page, 'header-back').click();
    await page.waitForTimeout(700);

    await shown(page, 'header-search').click();
    await settle(page);
    await expectCentredColumn(page, shown(page, 'column-search'));
    await page.getByTestId('search-product-box').fill('CORVANE');
    await expect(page.locator('[data-testid^="search-suggestion-"]').first()).toBeVisible();
    await picture(page, 'search');
  });
});

test.describe('a tablet window', () => {
  test.use({ viewport: { width: 900, height: 1100 } });

  test("a card keeps each label next to its value, not half the card's width apart", async ({
    page,
  }) => {
    await page.goto('/');
    await signIn(page, seedUser(DEMO));
    const number = page.locator('[data-testid^="sr-card-number-"]').first();
    await expect(number).toBeVisible();
    const srNum = (await number.textContent())!.trim();
    const card = page.getByTestId(`sr-card-${srNum}`);
    const cardBox = await box(card);
    // Makes sure the card is wide enough for the next check to mean something: half of 800 is 400,
    // well above PAIR.
    expect(cardBox.width).toBeGreaterThan(800);

    const updated = await box(card.getByText('Updated', { exact: true }));
    const product = await box(card.getByText('Product', { exact: true }));
    expect(product.x - updated.x).toBeLessThanOrEqual(PAIR);
    // The lower bound shows that the labels stand side by side; stacked ones would share a left
    // edge and differ by about 0.
    expect(product.x - updated.x).toBeGreaterThan(100);
    await picture(page, 'dashboard');

    await number.click();
    await settle(page);
    await shown(page, 'header-edit').click();
    await settle(page);
    await expectCentredColumn(page, shown(page, 'column-edit-type'));
    await shown(page, 'edit-type-update').click();
    await settle(page);
    await expectCentredColumn(page, shown(page, 'sr-form-comment'));
    await picture(page, 'update-form');
  });
});
