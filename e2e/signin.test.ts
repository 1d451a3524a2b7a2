/*
 * Signs in with right and wrong passwords, then checks the language of the first drawing under two
 * browser locales. The password tests look past the screen, at the analytics events the simulator
 * received and at what the browser stored. The locale tests install their observer and request
 * listener before the page loads, since the first label and the first scripts cannot be caught
 * afterwards.
 */
import { expect, readWebStorage, seedUser, signIn, test } from './fixtures';

// Password sign-in, and a wrong password, as seed users.
test.describe('password sign-in', () => {
  for (const userName of ['demo@heron.example', 'ops+team@heron.example']) {
    test(`${userName} reaches the service requests`, async ({ page, control, watch }) => {
      await page.goto('/');
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await signIn(page, seedUser(userName));
      await expect(page.getByText('Service Requests').first()).toBeVisible();

      await watch.settled();
      // Polled because the event may arrive after the screen is drawn; as one JSON string, the
      // events can be searched without knowing which field holds the name.
      await expect
        .poll(async () =>
          JSON.stringify((await control.get<{ events: unknown[] }>('analytics')).events),
        )
        .toContain('login_success');
    });
  }

  test('a wrong password keeps the fields and stores nothing', async ({ page }) => {
    const user = seedUser('demo@heron.example');
    await page.goto('/');
    // Only the password is replaced, so the refusal concerns a user the service knows.
    await signIn(page, { ...user, password: 'Not-the-password#1' });

    await expect(page.getByTestId('login-error')).toContainText(
      'User ID or password is incorrect.',
    );
    await expect(page.getByTestId('login-user-id')).toHaveValue(user.userName);
    await expect(page.getByTestId('login-password')).toHaveValue('Not-the-password#1');

    const stored = await readWebStorage(page);
    // Local storage contributes its key names, not its values; one substring check then covers
    // both stores.
    const everything = [...Object.keys(stored.localStorage), ...stored.indexedDb].join('\n');
    expect(everything).not.toContain('@AUTH_');
  });
});

// The sign-in screen's first drawing is in the browser's language; only a Japanese browser
// fetches the Japanese table.
for (const [locale, label, fetchesTable] of [
  ['ja-JP', 'ログイン', true],
  ['en-US', 'Log In', false],
] as const) {
  test.describe(`a ${locale} browser`, () => {
    test.use({ locale });
    test(`draws the sign-in screen in its language from the first`, async ({ page }) => {
      // Noted in the page itself: the label the sign-in screen first draws.
      await page.addInitScript(() => {
        const observer = new MutationObserver(() => {
          const label = document.querySelector('[data-testid="login-label"]');
          if (label) {
            (window as unknown as { firstLabel: string }).firstLabel = label.textContent ?? '';
            // Stops at the first sighting, so a label redrawn later in another language cannot
            // overwrite the noted one.
            observer.disconnect();
          }
        });
        // Observes the document itself because an init script runs before the page's elements
        // exist.
        observer.observe(document, { childList: true, subtree: true, characterData: true });
      });
      const scripts: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
      });
      await page.goto('/');
      await expect(page.getByTestId('login-label')).toHaveText(label);
      expect(
        await page.evaluate(() => (window as unknown as { firstLabel: string }).firstLabel),
      ).toBe(label);
      // A path ending in /ja-3f9a.js would match; for en-US no script may.
      expect(scripts.some((path) => /\/ja-[0-9a-f]+\.js$/.test(path))).toBe(fetchesTable);
    });
  });
}
