/*
 * Drives the app through losing and regaining its connection, and checks that a service request
 * update written offline is stored, shown as pending and sent when the connection returns. Offline
 * is simulated in two halves that setOnline keeps in step: routes on the browser context that
 * abort service calls, and a flag in each tab's sessionStorage that a patched navigator.onLine
 * reads. Each test installs that patch before its first navigation, then signs in, and goes
 * offline before saving the form.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Page, Request } from '@playwright/test';

import { PREFIX } from '../simulator/errors';
import { API_PATH } from '../src/app/settings';
import { expect, seedUser, signIn, test } from './fixtures';

const DEMO = 'demo@heron.example';
const UPDATE_SR = `${API_PATH}/updatesr`;
const SERVICES = [PREFIX.identity, PREFIX.api, PREFIX.notification, PREFIX.analytics];
const OFFLINE_KEY = 'e2e-offline';

// The connection as the app sees it: the browser's online flag and its change event, and the
// services out of reach. The app's own files still load, so a reload starts offline.
async function useSwitchableNetwork(context: BrowserContext): Promise<void> {
  await context.addInitScript((key) => {
    // The getter reads the flag on every access, so flipping it needs no reload. sessionStorage
    // outlives a reload, so a page that was offline starts offline again. With no flag stored,
    // getItem gives null and the page counts as online.
    Object.defineProperty(Navigator.prototype, 'onLine', {
      configurable: true,
      get: () => sessionStorage.getItem(key) !== '1',
    });
  }, OFFLINE_KEY);
}

/**
 * Matches a prefix itself or a path below it. With a prefix of "/x", "/x" and "/x/y" match but
 * "/xy" does not, so app files with a similar name still load.
 */
const isService = (url: URL) =>
  SERVICES.some((p) => url.pathname === p || url.pathname.startsWith(`${p}/`));
/**
 * Kept as a named constant because unroute removes a route only when given the same matcher and
 * handler references that route received.
 */
const cut = (route: Parameters<Parameters<BrowserContext['route']>[1]>[0]) =>
  route.abort('internetdisconnected');

async function setOnline(
  context: BrowserContext,
  page: Page | Page[],
  online: boolean,
): Promise<void> {
  // The routes change before the tabs are told, because the app may send as soon as it hears the
  // event. Reported first, a return online could still run into the aborting route.
  if (online) await context.unroute(isService, cut);
  else await context.route(isService, cut);
  const pages = Array.isArray(page) ? page : [page];
  // Routes cover the whole context, but the flag and events reach only the tabs passed in. A tab
  // left out keeps its old online state.
  await Promise.all(pages.map((tab) => report(tab, online)));
}

async function report(page: Page, online: boolean): Promise<void> {
  await page.evaluate(
    ({ key, online }) => {
      // Set before the events are dispatched, since their listeners may read navigator.onLine at
      // once.
      sessionStorage.setItem(key, online ? '0' : '1');
      const connection = (navigator as { connection?: EventTarget }).connection;
      // Not every browser has navigator.connection, hence the optional call; the window event
      // below is sent either way.
      connection?.dispatchEvent(new Event('change'));
      window.dispatchEvent(new Event(online ? 'online' : 'offline'));
    },
    { key: OFFLINE_KEY, online },
  );
}

/** Signs the demo user in and gives the first open SR's number. */
async function signedIn(page: Page): Promise<string> {
  await page.goto('/');
  await signIn(page, seedUser(DEMO));
  const number = page.locator('[data-testid^="sr-card-number-"]').first();
  await expect(number).toBeVisible();
  return (await number.textContent())!.trim();
}

/** From the card through the edit-type screen to the update form (details load online). */
async function openUpdateForm(page: Page, srNum: string): Promise<void> {
  await page.getByTestId(`sr-card-${srNum}`).click();
  await page.getByTestId('header-edit').click();
  await page.getByTestId('edit-type-update').click();
  await expect(page.getByTestId('sr-form-update-screen')).toBeVisible();
}

/**
 * Call this only while offline: the button it clicks is absent from the form when online.
 */
async function keepUpdate(page: Page, description: string, comment: string): Promise<void> {
  await page.getByTestId('sr-form-description').fill(description);
  await page.getByTestId('sr-form-comment').fill(comment);
  await page.getByTestId('form-send-when-online').click();
  await expect(page.getByText('Saved. It will be sent when the connection is back.')).toBeVisible();
}

/**
 * Returns a live array that grows as requests start, so call it before the sending to be counted.
 * Aborted attempts are counted too, which makes a length of 0 mean that nothing was even tried.
 */
const updatesOf = (page: Page): Request[] => {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === UPDATE_SR) {
      seen.push(request);
    }
  });
  return seen;
};

test.describe('changes made offline', () => {
  test('are kept through an offline reload and sent once when the connection returns', async ({
    page,
    context,
  }) => {
    // Init scripts run only in documents loaded afterwards, so this has to come before signedIn
    // opens the page.
    await useSwitchableNetwork(context);
    const srNum = await signedIn(page);
    const updates = updatesOf(page);
    await page.getByTestId(`sr-card-${srNum}`).click();
    await page.getByTestId('header-edit').click();
    await page.getByTestId('edit-type-update').click();
    await expect(page.getByTestId('form-send-when-online')).toHaveCount(0);

    await setOnline(context, page, false);
    await expect(page.getByTestId('form-send-when-online')).toBeVisible();
    await keepUpdate(page, 'Kept while offline', 'Written in the plant basement.');
    await expect(page.getByTestId(`sr-card-pending-${srNum}`)).toBeVisible();
    await expect(page.getByTestId(`sr-card-pending-${srNum}`)).toHaveAccessibleName(
      'Changes waiting to be sent',
    );

    await page.reload();
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.getByTestId(`sr-card-pending-${srNum}`)).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
    expect(updates).toHaveLength(0);

    await setOnline(context, page, true);
    await expect(page.getByText('Update Successful.')).toBeVisible();
    await expect(page.getByTestId(`sr-card-pending-${srNum}`)).toHaveCount(0);
    await expect(page.getByTestId(`sr-card-${srNum}`)).toContainText('Kept while offline');
    expect(updates).toHaveLength(1);
    // A missing body becomes an empty object, so the failure is a readable mismatch instead of a
    // parse error.
    expect(JSON.parse(updates[0].postData() ?? '{}')).toMatchObject({
      Comments: 'Written in the plant basement.',
      Description: 'Kept while offline',
    });

    // Another report of the connection sends nothing again.
    await setOnline(context, page, false);
    await setOnline(context, page, true);
    // A request that should not happen cannot be awaited, so a second one is given half a second
    // to appear.
    await page.waitForTimeout(500);
    expect(updates).toHaveLength(1);
  });

  test('a refused one is flagged on Waiting to be sent, with RETRY', async ({
    page,
    context,
    control,
  }) => {
    await useSwitchableNetwork(context);
    const srNum = await signedIn(page);
    await openUpdateForm(page, srNum);
    await setOnline(context, page, false);
    await keepUpdate(page, 'Refused first', 'The service says no once.');

    // Set while still offline, because going online starts the sending. The test never clears this
    // fault, and its RETRY relies on the next attempt getting through.
    await control.post('faults', { path: UPDATE_SR, status: 500 });
    await setOnline(context, page, true);
    await expect(
      page.getByText('A change was not accepted. See Waiting to be sent in Settings.'),
    ).toBeVisible();
    await expect(page.getByTestId(`sr-card-pending-${srNum}`)).toBeVisible();

    await page.getByTestId('header-settings').click();
    await expect(page.getByTestId('settings-outbox-count')).toHaveText('1');
    await page.getByTestId('settings-outbox').click();
    await expect(page).toHaveURL(/\/outbox$/);
    await expect(page.locator('[data-testid^="outbox-state-"]')).toHaveText(
      /Not accepted by the service/,
    );
    const { violations } = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
      .analyze();
    // Lesser impacts are let through; comparing rule ids makes a failure name the broken rules.
    expect(
      violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
    ).toEqual([]);
    await page.locator('[data-testid^="outbox-retry-"]').click();
    await expect(page.getByTestId('outbox-empty')).toBeVisible();
    await expect(page.getByText('Update Successful.')).toBeVisible();
  });

  test('logout with one waiting asks first', async ({ page, context }) => {
    await useSwitchableNetwork(context);
    const srNum = await signedIn(page);
    await openUpdateForm(page, srNum);
    await setOnline(context, page, false);
    await keepUpdate(page, 'Never sent', 'Dropped at logout.');

    await page.getByTestId('header-settings').click();
    await page.getByTestId('settings-logout').click();
    await expect(page.getByText('1 change waiting to be sent will be lost.')).toBeVisible();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();

    await page.getByTestId('settings-logout').click();
    await page.getByRole('button', { name: 'LOG OUT' }).click();
    await expect(page.getByTestId('login-screen')).toBeVisible();
  });

  test('with two tabs, both show the one outbox and the change is sent once', async ({
    page,
    context,
  }) => {
    await useSwitchableNetwork(context);
    const srNum = await signedIn(page);
    const updates = updatesOf(page);
    await openUpdateForm(page, srNum);
    await setOnline(context, page, false);

    // A second tab opened offline starts from the kept session and shares the database.
    const second = await context.newPage();
    const secondUpdates = updatesOf(second);
    // sessionStorage is separate for each tab, so the first tab's flag does not reach this one,
    // though the aborting routes already do.
    await second.addInitScript((key) => sessionStorage.setItem(key, '1'), OFFLINE_KEY);
    await second.goto('/');
    await expect(second.locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();

    await keepUpdate(page, 'From the first tab', 'Sent by one tab only.');
    await expect(second.getByTestId(`sr-card-pending-${srNum}`)).toBeVisible();

    await setOnline(context, [page, second], true);
    await expect(page.getByTestId(`sr-card-pending-${srNum}`)).toHaveCount(0);
    await expect(second.getByTestId(`sr-card-pending-${srNum}`)).toHaveCount(0);
    await page.waitForTimeout(500);
    // Either tab may do the sending, so the sum is checked: 1 + 0 and 0 + 1 both pass, while 1 + 1
    // would be a duplicate.
    expect(updates.length + secondUpdates.length).toBe(1);
  });
});
