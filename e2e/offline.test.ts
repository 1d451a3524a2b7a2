/*
 * Starts the app without a connection and checks that a stored token decides between the main
 * screen and the sign-in screen; both show the offline message.
 */
import { expect, seedUser, signIn, test } from './fixtures';

test.describe('offline start', () => {
  test('with a stored token the main screen opens at once', async ({ page, startOffline }) => {
    await page.goto('/');
    await signIn(page, seedUser('demo@heron.example'));
    await expect(page.getByText('Service Requests').first()).toBeVisible();

    // Comes after the sign-in, which needs the service and leaves the token for the reload.
    await startOffline();
    await page.reload();
    await expect(page.getByText('Service Requests').first()).toBeVisible();
    await expect(page.getByText('No internet connection')).toBeVisible();
    await expect(page.getByTestId('login-screen')).toHaveCount(0);
  });

  test('without a token the sign-in screen opens', async ({ page, startOffline }) => {
    await startOffline();
    await page.goto('/');
    await expect(page.getByTestId('login-screen')).toBeVisible();
    await expect(page.getByText('No internet connection')).toBeVisible();
  });
});
