/*
 * Signs in through the page, logs out from the settings and checks both ends afterwards: web
 * storage holds no auth entry or access token, and the service answers the old token with 401. The
 * token is captured from the sign-in answer because the later checks need its value after the page
 * has dropped it.
 */
import { expect, readWebStorage, seedUser, signIn, test } from './fixtures';

test('logout returns to sign-in, leaves no session behind and revokes the tokens', async ({
  page,
  control,
}) => {
  const user = seedUser('demo@heron.example');
  await page.goto('/');
  // Registered before signIn, since a response that arrived earlier would be missed.
  const tokenAnswer = page.waitForResponse((r) => r.url().includes('/oauth2/v1/token'));
  await signIn(page, user);
  const { access_token: accessToken } = (await (await tokenAnswer).json()) as {
    access_token: string;
  };
  await expect(page.getByText('Service Requests').first()).toBeVisible();

  await page.getByTestId('header-settings').click();
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();

  await expect
    .poll(async () => {
      const stored = await readWebStorage(page);
      return [
        ...Object.entries(stored.localStorage).map(([k, v]) => `${k}=${v}`),
        ...stored.indexedDb,
      ].join('\n');
    })
    .not.toMatch(/@AUTH_/);
  const stored = await readWebStorage(page);
  const text = JSON.stringify(stored);
  expect(text).not.toContain(accessToken);

  // The revocation reaches the identity service in the background.
  const apiBase = `${process.env.E2E_CONTROL_URL}/webservices/mservice/v1/mservice.svc`;
  // Sent from the test process with the captured token, so the status shows the server's view,
  // whatever the page still holds.
  await expect
    .poll(
      async () =>
        (
          await fetch(`${apiBase}/personalsr`, {
            headers: { Authorization: `Bearer ${accessToken}` },
          })
        ).status,
    )
    .toBe(401);

  // Fingerprint sign-in is off again after a logout.
  await page.getByTestId('login-fingerprint').click();
  await expect(page.getByText('Log in to turn on fingerprint authentication.')).toBeVisible();
  void control;
});
