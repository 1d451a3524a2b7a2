import type { ConsoleMessage, Page } from '@playwright/test';

import { expect, seedUser, signIn, test } from './fixtures';

// The web app's local database. Two tabs of the app at once in one browser: both work on the one local database (one opens the
// file, the other runs its statements there), and after an offline reload each still finds
// the cached lists.

const openCards = (page: Page) =>
  page.getByTestId('OpenSrScreen-list').locator('[data-testid^="sr-card-number-"]');
const DB_MODULES = ['sqlite:', 'DBHelper:', 'SRList:', 'cacheDBSRList:', 'storeSRList:'];
const aboutTheDatabase = (line: string) =>
  DB_MODULES.some((prefix) => line.startsWith(prefix)) || /Access Handle/i.test(line);

function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function signInAndPage(page: Page): Promise<void> {
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));
  await expect(openCards(page)).toHaveCount(10);
  const loadMore = page.getByTestId('OpenSrScreen-container').getByTestId('sr-load-more');
  await loadMore.getByText('LOAD MORE').click();
  await expect(openCards(page)).toHaveCount(20);
}

test('two tabs sign in and page the list, and each reloads offline onto the cached lists', async ({
  page,
  context,
  startOffline,
}) => {
  const second = await context.newPage();
  const errors = [errorsOf(page), errorsOf(second)];
  await signInAndPage(page);
  await signInAndPage(second);
  const online = await openCards(page).allTextContents();
  // The pages reach the database in the background.
  await page.waitForTimeout(1500);
  expect(errors.flat()).toEqual([]);

  await startOffline();
  for (const tab of [page, second]) {
    await tab.reload();
    await expect(tab.getByTestId('dashboard-screen')).toBeVisible();
    await expect(tab.getByText('No internet connection')).toBeVisible();
    await tab.waitForTimeout(3000);
    // Both pages of the list are cached, in the list's order. The list builds cards only a few
    // screens ahead of the one shown, so on a short window the last ones wait for a scroll.
    await expect.poll(() => openCards(tab).count()).toBeGreaterThan(10);
    await openCards(tab).last().scrollIntoViewIfNeeded();
    await expect(openCards(tab)).toHaveCount(20);
    await expect(openCards(tab).last()).toBeInViewport();
    expect(await openCards(tab).allTextContents()).toEqual(online);
  }
  // Offline, the list loads fail (as they must); nothing about the database does.
  expect(errors.flat().filter(aboutTheDatabase)).toEqual([]);
});

test('with no session the database engine loads only once the sign-in starts', async ({ page }) => {
  const engineFetches = () =>
    page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => /\/worker|\.wasm/.test(entry.name)).length,
    );
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Past the moment a kept session's start opens it (one second after the start, at idle).
  await page.waitForTimeout(4000);
  expect(await engineFetches()).toBe(0);
  expect(await page.evaluate(() => localStorage.getItem('@DB_VERSION'))).toBeNull();

  await signIn(page, seedUser('demo@heron.example'));
  await expect(openCards(page)).toHaveCount(10);
  // It did its start-up work then, with the usual lines.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('@DB_VERSION'))).toBe('1');
  expect(await engineFetches()).toBeGreaterThan(0);
});
