/*
 * Turns the fingerprint switch on against a virtual authenticator that lacks PRF. The credential
 * is still created, so the test counts one on the authenticator and then looks through the page's
 * storage for anything left behind.
 */
import { expect, readWebStorage, test, toFingerprintSwitch } from './fixtures';

// The option reaches the page fixture, which builds the authenticator before the page loads
// anything.
test.use({ authenticatorPrf: false });

test('an authenticator without PRF: the switch stays off, says why and keeps nothing', async ({
  page,
  authenticator,
}) => {
  const toggle = await toFingerprintSwitch(page);
  await toggle.click();

  await expect(page.getByTestId('alert-message')).toHaveText(
    /^Fingerprint sign-in cannot be turned on: .*PRF/,
  );
  // The page cannot delete the credential it made; it only keeps no trace of it.
  expect(await authenticator.credentialCount()).toBe(1);
  await expect(page.getByRole('switch')).not.toBeChecked();
  const stored = await readWebStorage(page);
  // Records read as "database/store/key: value", so the pattern picks them by database name.
  expect(stored.indexedDb.filter((r) => /^(cesBiometrics|cesPasswordVault)\//.test(r))).toEqual([]);
  expect(
    Object.entries(stored.localStorage).filter(
      ([k, v]) => /FINGERPRINT/.test(k) && /FALSE/.test(v),
    ),
  ).toEqual([]);

  await page.getByTestId('alert-button-0').click();
  await expect(page.getByTestId('alert-dialog')).toHaveCount(0);
  await expect(page.getByRole('switch')).not.toBeChecked();
});
