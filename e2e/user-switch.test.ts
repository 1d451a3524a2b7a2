import type { BrowserContext, Page } from '@playwright/test';

import { type Control, expect, seedUser, signIn, test, type Watch } from './fixtures';

const A = 'demo@heron.example';
const B = 'buyer@kitakaze.example';
const DROPPED = 'Notificationwrapper - FirebaseData: onMessage - dropped: not for this user';

/** Opens the app in a new tab of the profile and signs in; gives the tab once its list shows. */
async function openAndSignIn(context: BrowserContext, userName: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto('/');
  await signIn(page, seedUser(userName));
  await expect(page.locator('[data-testid^="sr-card-number-"]').first()).toBeVisible();
  return page;
}

async function waitForDevice(control: Control, userName: string): Promise<void> {
  await expect
    .poll(
      async () =>
        (await control.get<{ devices: unknown[] }>(`devices?userName=${userName}`)).devices.length,
    )
    .toBeGreaterThan(0);
}

/** Closes the tab; a notice for `userName` then waits in the channel for the device's token. */
async function closeThenNotice(
  page: Page,
  control: Control,
  userName: string,
  body: string,
): Promise<void> {
  await page.close();
  // The channel learns that the tab's stream has ended a moment after the tab is gone.
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await control.post('notices', { userName, srNumber: '3-0000001', body });
}

const dropped = (watch: Watch) => watch.console.filter((line) => line.startsWith(DROPPED)).length;

test('a notice for the user who closed the tab shows to him, never to the next user', async ({
  context,
  control,
  watch,
}) => {
  // A signs in and closes the tab without signing out.
  const first = await openAndSignIn(context, A);
  await waitForDevice(control, A);
  await closeThenNotice(first, control, A, 'For A, seen by A.');

  // A comes back: his notice shows with VIEW.
  const again = await openAndSignIn(context, A);
  await expect(again.getByTestId('snackbar-text')).toContainText('For A, seen by A.');
  await expect(again.getByTestId('snackbar-action')).toHaveText('VIEW');
  await closeThenNotice(again, control, A, 'For A, not for B.');

  // B, of another company, signs in next: A's notice arrives and is dropped unseen.
  const before = dropped(watch);
  const other = await openAndSignIn(context, B);
  await expect.poll(() => dropped(watch)).toBeGreaterThan(before);
  await expect(other.getByTestId('snackbar-text')).toHaveCount(0);
  await expect(other.getByText('For A, not for B.')).toHaveCount(0);
});

test("with the SR list failing, the next user sees none of the earlier user's count or rows", async ({
  page,
  control,
}) => {
  const cards = page.locator('[data-testid^="sr-card-number-"]');
  const openLine = page.getByTestId('OpenSrScreen-container').getByTestId('sr-results-line');
  await page.goto('/');
  await signIn(page, seedUser(A));
  await expect(cards.first()).toBeVisible();
  await expect(openLine).toContainText('23');
  // Let the page reach the local database before the reload.
  await page.waitForTimeout(500);

  await control.post('faults', {
    path: '/webservices/mservice/v1/mservice.svc/personalsr',
    status: 500,
    times: 0,
  });
  await page.reload();
  await signIn(page, seedUser(B));
  await expect(page.getByTestId('error-dialog')).toBeVisible();
  await page.getByTestId('error-dialog-button').click();
  await expect(page.getByTestId('error-dialog')).toHaveCount(0);
  await expect(page.getByTestId('dashboard-tab-open')).toBeVisible();
  await expect(openLine).not.toContainText('23');
  await expect(cards).toHaveCount(0);
  await control.delete('faults');
});
