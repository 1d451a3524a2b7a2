/*
 * Opens the app without signing in and checks the first screen and one start-up console line.
 */
import { expect, test } from './fixtures';

test('the app starts and shows the sign-in screen', async ({ page, watch }) => {
  await page.goto('/');
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await watch.settled();
  expect(watch.console.some((line) => line.includes('SplashScreen: bootstrapAsync!'))).toBe(true);
});
