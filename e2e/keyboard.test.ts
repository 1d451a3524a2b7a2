/*
 * Operates the app with the keyboard alone wherever focus and activation are being tested, and
 * compares the focus order with the order in which controls are drawn. Focus is followed through
 * the data-testid of the document's active element. Fields are filled directly where typing is not
 * the point. The tests cover sign-in, the dashboard with its filter and cards, and the settings
 * switch.
 */
import type { Page } from '@playwright/test';

import { expect, seedUser, test } from './fixtures';

/**
 * Null when nothing has the focus or the focused element carries no test id; such a stop shows up
 * as null in the recorded orders.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** Presses Tab until the named control has the focus; fails after `limit` presses. */
async function tabTo(page: Page, testID: string, limit = 40): Promise<void> {
  // The focus is checked before each press, so a control that already has it costs no Tab. After
  // the last press the expectation below makes the final check and names the element reached
  // instead.
  for (let i = 0; i < limit; i++) {
    if ((await focusedTestId(page)) === testID) return;
    await page.keyboard.press('Tab');
  }
  expect(await focusedTestId(page)).toBe(testID);
}

const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');

test('sign-in by keyboard: tab order as drawn, a visible ring, Enter signs in', async ({
  page,
}) => {
  const user = seedUser('demo@heron.example');
  await page.goto('/');
  await expect(page.getByTestId('login-submit')).toBeVisible();
  await tabTo(page, 'login-user-id');
  // The ring is drawn on the field's rounded box, not as a rectangle inside it.
  const ring = await page.getByTestId('login-user-id').evaluate((input) => {
    // The outline is looked for on the parent, the box drawn around the input.
    const box = getComputedStyle(input.parentElement!);
    return {
      input: getComputedStyle(input).outlineStyle,
      box: box.outlineStyle,
    };
  });
  expect(ring.input).toBe('none');
  expect(ring.box).toBe('solid');

  // Enter with the button off does nothing.
  await page.keyboard.press('Tab');
  // The fields are still empty here, so the button is off when Enter is pressed.
  expect(await focusedTestId(page)).toBe('login-password');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await page.getByTestId('login-user-id').fill(user.userName);
  await page.getByTestId('login-password').fill(user.password);
  // Starts the count from a known place: the four presses that follow record the stops after the
  // user id field. The button is included now that both fields are filled.
  await page.getByTestId('login-user-id').focus();
  const order: (string | null)[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    order.push(await focusedTestId(page));
  }
  expect(order).toEqual([
    'login-password',
    'login-fingerprint',
    'login-submit',
    'login-support-link',
  ]);

  await page.getByTestId('login-password').press('Enter');
  await expect(openCards(page).first()).toBeVisible();
});

test('the dashboard, its cards, tabs, filter choices and LOAD MORE work by keyboard', async ({
  page,
}) => {
  const user = seedUser('demo@heron.example');
  await page.goto('/');
  await page.getByTestId('login-user-id').fill(user.userName);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-password').press('Enter');
  await expect(openCards(page)).toHaveCount(10);

  // Header, then tabs and filter, then the list: the order they are drawn in.
  await tabTo(page, 'header-bell');
  const order: (string | null)[] = [];
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    order.push(await focusedTestId(page));
  }
  expect(order).toEqual([
    'header-search',
    'header-settings',
    'dashboard-tab-open',
    'dashboard-tab-closed',
    'dashboard-filter-button',
    'sr-list-refresh',
  ]);

  // The cards of the first page lie between the refresh button and LOAD MORE and take the focus
  // too, so the default of 40 presses is raised.
  await tabTo(page, 'sr-load-more', 80);
  await page.keyboard.press('Enter');
  await expect(openCards(page)).toHaveCount(20);

  await page.getByTestId('dashboard-tab-closed').focus();
  // One tab is switched with Enter and the other with Space, because a button has to answer to
  // both.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('dashboard-tab-closed')).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('dashboard-tab-open').focus();
  await page.keyboard.press(' ');
  await expect(page.getByTestId('dashboard-tab-open')).toHaveAttribute('aria-pressed', 'true');

  await page.getByTestId('dashboard-filter-button').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-screen')).toBeVisible();
  // Tabs from wherever the focus is after the filter screen opens, so it also shows that the row
  // can be reached from there.
  await tabTo(page, 'filter-row-COMPANY');
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-check-COMPANY')).toBeVisible();
  // The dashboard may stay in the document beneath a pushed screen, so only the visible back
  // button is taken.
  await page.getByTestId('header-back').filter({ visible: true }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('filter-screen')).toHaveCount(0);

  // The prefix "sr-card-" also matches the "sr-card-number-" texts inside a card; tabindex narrows
  // it to the element that takes the focus.
  const card = page
    .getByTestId('OpenSrScreen-list')
    .locator('[data-testid^="sr-card-"][tabindex="0"]')
    .first();
  await card.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('details-tab-history').filter({ visible: true })).toBeVisible();
  await page.keyboard.press('Escape');
});

test('the settings switch takes the keyboard focus and toggles with Space', async ({ page }) => {
  const user = seedUser('demo@heron.example');
  await page.goto('/');
  await page.getByTestId('login-user-id').fill(user.userName);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-password').press('Enter');
  await expect(openCards(page).first()).toBeVisible();
  await page.getByTestId('header-settings').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('settings-screen').filter({ visible: true })).toBeVisible();
  // Uses closest() because the focus may land on an input inside the switch and not on the element
  // with the test id.
  const inSwitch = () =>
    page.evaluate(
      () => !!document.activeElement?.closest('[data-testid="settings-fingerprint-switch"]'),
    );
  // Allows up to 20 presses and stops as soon as the focus is in the switch; the next line fails
  // if it never got there.
  for (let i = 0; i < 20 && !(await inSwitch()); i++) await page.keyboard.press('Tab');
  expect(await inSwitch()).toBe(true);
  const checked = () =>
    page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.checked ?? null);
  // The starting state is read and not assumed, so the test only requires that Space inverts it.
  const before = await checked();
  await page.keyboard.press(' ');
  await expect.poll(checked).toBe(!before);
});
