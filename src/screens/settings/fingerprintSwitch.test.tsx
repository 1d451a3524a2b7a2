import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  DEMO,
  storeEarlierSession,
  withSimulatorEnvironment,
} from '../../../test/signedInEnvironment';
import {
  getFingerprintDisabled,
  getPassword,
  resetAsyncStorageData,
  storePassowrd,
} from '../../app/AsyncStorageHelper';
import { AuthContext, type AuthContextValue } from '../../app/AuthContext';
import { cacheTouchIdAvailability } from '../../app/CacheDataHelper';
import { memoryAlert } from '../../platform/alert/index.jest';
import { memoryBiometrics } from '../../platform/biometrics/index.jest';
import { memoryPasswordVault } from '../../platform/passwordVault/index.jest';
import SettingsScreen from './SettingsScreen';

const env = withSimulatorEnvironment({ database: true });

const Stack = createNativeStackNavigator();
/**
 * Sign-out does nothing here, so the settings screen stays mounted after logout and the vault can
 * still be watched.
 */
const auth: AuthContextValue = {
  async signIn() {},
  signOut() {},
  async initializeApp() {},
};

/**
 * Call it once session, password and prompt outcome are set, so that the screen starts from them.
 */
function renderSettings() {
  return renderWithProviders(
    <AuthContext.Provider value={auth}>
      <Stack.Navigator>
        <Stack.Screen name="SettingsScreen" component={SettingsScreen} />
      </Stack.Navigator>
    </AuthContext.Provider>,
    { bare: true },
  );
}

/**
 * Reads the simulator's request log from a given position. The next it returns is the position to
 * pass later, so that a test sees only what was sent after that point.
 */
async function requestsSince(since: number) {
  const answer = await (await fetch(`${env.sim.url}/__control/requests?since=${since}`)).json();
  return answer as { requests: { method: string; path: string; status: number }[]; next: number };
}

/**
 * Finds the switch anew at each use, so its props are those of the latest render.
 */
const fingerprintSwitch = () => screen.getByTestId('settings-fingerprint-switch');

// A session that reached the lists without a password sign-in in this run (an offline start).
const sessionWithoutPassword = () => storeEarlierSession('TRUE', { withPassword: false });

beforeEach(() => {
  resetAsyncStorageData();
  memoryBiometrics.reset();
  memoryPasswordVault.reset();
  // Comes after the reset, so that every test starts with an empty vault that can seal.
  memoryPasswordVault.sealing(true);
  memoryAlert.reset();
  cacheTouchIdAvailability(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  memoryPasswordVault.reset();
  jest.restoreAllMocks();
});

describe('fingerprint switch where the password is sealed', () => {
  it('seals the password of this session without asking for it', async () => {
    await sessionWithoutPassword();
    // With the password already held by the session there is nothing to ask, so the dialog must
    // not appear.
    await storePassowrd(DEMO.password);
    renderSettings();
    fireEvent(fingerprintSwitch(), 'valueChange', true);
    await waitFor(() => expect(fingerprintSwitch().props.value).toBe(true));
    expect(screen.queryByTestId('confirm-password-dialog')).toBeNull();
    expect(memoryPasswordVault.sealed).toEqual({ userId: DEMO.user, password: DEMO.password });
    await waitFor(() => expect(getFingerprintDisabled()).toBe('FALSE'));
  });

  it('asks for the password first: a wrong one keeps it off, the right one is checked and sealed', async () => {
    await sessionWithoutPassword();
    renderSettings();
    fireEvent(fingerprintSwitch(), 'valueChange', true);
    expect(await screen.findByTestId('confirm-password-dialog')).toBeTruthy();
    // The field is still empty, so confirming is not possible yet; nor may the fingerprint prompt
    // come before the password is checked.
    expect(screen.getByTestId('confirm-password-submit')).toBeDisabled();
    expect(memoryBiometrics.prompts).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('confirm-password-input'), 'wrong');
    fireEvent.press(screen.getByTestId('confirm-password-submit'));
    expect(await screen.findByTestId('confirm-password-error-text')).toHaveTextContent(
      'User ID or password is incorrect.',
    );
    // A refusal stops everything behind it: no prompt, nothing sealed, and the dialog stays open
    // for the second try below.
    expect(fingerprintSwitch().props.value).toBe(false);
    expect(memoryBiometrics.prompts).toHaveLength(0);
    expect(memoryPasswordVault.sealed).toBeNull();

    // Takes the log's position after the wrong attempt, so that its requests are not counted with
    // those of the right one.
    const { next } = await requestsSince(0);
    fireEvent.changeText(screen.getByTestId('confirm-password-input'), DEMO.password);
    fireEvent.press(screen.getByTestId('confirm-password-submit'));
    await waitFor(() => expect(fingerprintSwitch().props.value).toBe(true));
    expect(screen.queryByTestId('confirm-password-dialog')).toBeNull();
    expect(memoryBiometrics.prompts).toHaveLength(1);
    expect(memoryPasswordVault.sealed).toEqual({ userId: DEMO.user, password: DEMO.password });
    // The checked password is also kept for the session, not just sealed.
    expect(getPassword()).toBe(DEMO.password);
    // The check's own refresh token is revoked.
    await waitFor(async () => {
      // Repeated until it holds, because the revocation may arrive after the switch has turned on.
      // The whole list is compared, so an extra request would fail the test too.
      const { requests } = await requestsSince(next);
      expect(requests.map((r) => `${r.method} ${r.path} ${r.status}`)).toEqual([
        'POST /oauth2/v1/token 200',
        'POST /oauth2/v1/revoke 200',
      ]);
    });
  });

  // The last column chooses the way out: cancel the dialog, or confirm the password and have the
  // prompt refused. In the first row the prompt would have verified, so it is the cancelling that
  // keeps the switch off.
  it.each([
    ['cancelling the dialog', 'verified' as const, true],
    ['a refused prompt after the check', 'cancelled' as const, false],
  ])('leaves it off after %s', async (_case, outcome, cancel) => {
    await sessionWithoutPassword();
    memoryBiometrics.respond(outcome);
    renderSettings();
    fireEvent(fingerprintSwitch(), 'valueChange', true);
    await screen.findByTestId('confirm-password-dialog');
    if (cancel) {
      fireEvent.press(screen.getByTestId('confirm-password-cancel'));
    } else {
      fireEvent.changeText(screen.getByTestId('confirm-password-input'), DEMO.password);
      fireEvent.press(screen.getByTestId('confirm-password-submit'));
      await waitFor(() => expect(memoryBiometrics.prompts).toHaveLength(1));
    }
    // Lets outstanding work finish, so that a late change to the switch or the vault would still
    // be caught by the checks below.
    await act(async () => {});
    expect(screen.queryByTestId('confirm-password-dialog')).toBeNull();
    expect(fingerprintSwitch().props.value).toBe(false);
    expect(memoryPasswordVault.sealed).toBeNull();
    expect(getFingerprintDisabled()).toBe('TRUE');
  });

  // The second column is the biometric support, null for none that can seal; the third is the
  // alert text expected, null for no alert.
  it.each([
    ['an authenticator that cannot seal', null, 'Fingerprint sign-in cannot be turned on'],
    ['a cancelled prompt', 'fingerprint' as const, null],
  ])('after %s stays off, with a word only when it cannot seal', async (_case, support, text) => {
    await sessionWithoutPassword();
    await storePassowrd(DEMO.password);
    if (support === null) memoryBiometrics.support(null);
    else memoryBiometrics.respond('cancelled');
    renderSettings();
    fireEvent(fingerprintSwitch(), 'valueChange', true);
    // Both rows expect one prompt: the missing ability to seal also comes to light only after it.
    await waitFor(() => expect(memoryBiometrics.prompts).toHaveLength(1));
    await act(async () => {});
    expect(fingerprintSwitch().props.value).toBe(false);
    expect(memoryPasswordVault.sealed).toBeNull();
    expect(getFingerprintDisabled()).toBe('TRUE');
    // The full list is compared, so exactly one alert is allowed in the first row and none after a
    // cancelled prompt, which the user chose.
    const shown = memoryAlert.shown.map((a) => a.message);
    if (text) expect(shown).toEqual([expect.stringContaining(text)]);
    else expect(shown).toEqual([]);
  });

  it('turning it off drops the sealed password; logout drops it too', async () => {
    await sessionWithoutPassword();
    await storePassowrd(DEMO.password);
    renderSettings();
    fireEvent(fingerprintSwitch(), 'valueChange', true);
    // Waits for the sealing to finish before switching off; otherwise the vault could be empty
    // simply because nothing had been sealed yet.
    await waitFor(() => expect(memoryPasswordVault.sealed).not.toBeNull());
    fireEvent(fingerprintSwitch(), 'valueChange', false);
    await waitFor(() => expect(fingerprintSwitch().props.value).toBe(false));
    expect(memoryPasswordVault.sealed).toBeNull();

    // Seals again so that logout has something to drop. No dialog is answered here, so the
    // session's password has to outlast switching off.
    fireEvent(fingerprintSwitch(), 'valueChange', true);
    await waitFor(() => expect(memoryPasswordVault.sealed).not.toBeNull());
    fireEvent.press(screen.getByTestId('settings-logout'));
    // Polled, because the vault may be emptied only after the press has returned.
    await waitFor(() => expect(memoryPasswordVault.sealed).toBeNull());
  });
});
