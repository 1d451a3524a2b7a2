/*
 * Checks two dialogs the server can force on a signed-in user: an expired session that ends at the
 * login screen, and a required update that stays up. Each test sets the server's behaviour through
 * control before signing in.
 */
import { DEFAULT_PLAY_STORE_URL } from '../src/app/settings';
import { expect, readWebStorage, seedUser, signIn, test } from './fixtures';

test('a 401 on the notice list leads back to sign-in with the session cleared', async ({
  page,
  control,
}) => {
  // Only one request gets the 401, so later calls to the list are answered normally.
  await control.post('faults', {
    path: '/app-rest-api-1.6.0/notification/list',
    status: 401,
    times: 1,
  });
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));

  const dialog = page.getByTestId('error-dialog');
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId('error-dialog-button')).toHaveText('Sign In');
  await page.getByTestId('error-dialog-button').click();

  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Polled because the keys may be removed just after the login screen appears.
  await expect
    .poll(async () => Object.keys((await readWebStorage(page)).localStorage).join(','))
    .not.toMatch(/@AUTH_/);
});

test('an update requirement cannot be dismissed and leads to the store', async ({
  page,
  control,
  watch,
}) => {
  await control.post('app-update', { minimumVersion: '99.0.0' });
  await page.goto('/');
  await signIn(page, seedUser('demo@heron.example'));

  const dialog = page.getByTestId('error-dialog');
  await expect(page.getByTestId('error-dialog-title')).toContainText('Update Available');
  await expect(page.getByTestId('error-dialog-message')).not.toHaveText('');
  await expect(page.getByTestId('error-dialog-button')).toHaveText('UPDATE');

  // Tries both usual ways out, the key and a click near the corner, then leaves time for a closing
  // dialog to vanish.
  await page.keyboard.press('Escape');
  await page.mouse.click(5, 5);
  await page.waitForTimeout(800);
  await expect(dialog).toBeVisible();

  // Listening starts before the press, or the new page could open unnoticed.
  const popup = page.context().waitForEvent('page');
  await page.getByTestId('error-dialog-button').click();
  await (await popup).waitForLoadState();
  expect(watch.storePages.some((url) => url.startsWith(DEFAULT_PLAY_STORE_URL))).toBe(true);
  await expect(dialog).toBeVisible();
});
