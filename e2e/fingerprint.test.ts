/*
 * Turns fingerprint sign-in on, then reloads twice: once with a verified user, once with a refused
 * one. The authenticator keeps its credential across reloads because it belongs to the page's CDP
 * session and not to the document.
 */
import { expect, test, toFingerprintSwitch } from './fixtures';

test('fingerprint sign-in after a reload; a refused fingerprint stays on sign-in', async ({
  page,
  authenticator,
  watch,
}) => {
  const toggle = await toFingerprintSwitch(page);
  await toggle.click();
  await expect.poll(() => authenticator.credentialCount()).toBe(1);
  await expect(page.getByRole('switch')).toBeChecked();

  // The prompt runs by itself and the dashboard opens without typing.
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByText('Service Requests').first()).toBeVisible();
  await expect(page.getByTestId('login-screen')).toHaveCount(0);

  // The user is not verified: the prompt fails and the sign-in screen stays.
  await authenticator.setUserVerified(false);
  await page.reload();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // The sign-in screen is visible before the prompt has failed, so an immediate check would prove
  // nothing; the pause leaves time for a wrong sign-in to show.
  await page.waitForTimeout(3000);
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await expect(page.getByTestId('login-password')).toHaveValue('');

  // Console lines are collected asynchronously; without this wait the last ones could be missing.
  await watch.settled();
  const same = watch.console.filter((line) =>
    line.includes('DBHelper: initDb - Current and Async DB version are same. Skipping...'),
  );
  expect(same.length).toBeGreaterThanOrEqual(2);
  expect(watch.console.some((line) => line.includes('DBHelper: initDb - Exception'))).toBe(false);
});
