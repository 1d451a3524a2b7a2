/*
 * Tests the settings screen through what it draws and what it leaves in storage, the caches and
 * the store. The screen is mounted in a real stack navigator, because its logout button is placed
 * in the navigator's header. Biometrics are replaced by an in-memory version whose prompts are
 * recorded and can be answered per test. Sign-out is a counter, so the screen stays mounted after
 * logout. Stored values have to be set before renderSettings, since the switch is expected to show
 * them straight after the first render.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  getAccessToken,
  getFingerprintDisabled,
  getRefreshToken,
  resetAsyncStorageData,
  storeAccessToken,
  storeFingerprintDisabled,
  storeRefreshToken,
  storeUsername,
} from '../../app/AsyncStorageHelper';
import { AuthContext, type AuthContextValue } from '../../app/AuthContext';
import {
  cacheSrType,
  cacheTouchIdAvailability,
  getSelectedSrType,
} from '../../app/CacheDataHelper';
import { CUSTOMER_SUPPORT_URL, srTypesList } from '../../app/constants';
import { getAppVersion } from '../../app/platformInfo';
import { initDb } from '../../cache/DBHelper';
import { memoryBiometrics } from '../../platform/biometrics/index.jest';
import { highLightSr } from '../../state/apiReducer';
import SettingsScreen from './SettingsScreen';

// Nothing listens here: logout's two requests fail, as they would offline.
const CLOSED = 'http://127.0.0.1:9';
// The database is opened once for all tests here, after both addresses are in place.
beforeAll(async () => {
  process.env.EXPO_PUBLIC_BASE_URL_IDCS = CLOSED;
  process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION = `${CLOSED}/app-rest-api-1.6.0`;
  await initDb();
});
afterAll(() => {
  delete process.env.EXPO_PUBLIC_BASE_URL_IDCS;
  delete process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION;
});

const Stack = createNativeStackNavigator();
/**
 * Counts calls of the context's signOut; each render starts it again at 0.
 */
let signOuts: number;

/**
 * Set the biometric availability before calling this: the screen reads it on its first render to
 * decide whether the switch is disabled.
 */
function renderSettings() {
  signOuts = 0;
  const auth: AuthContextValue = {
    async signIn() {},
    signOut() {
      signOuts++;
    },
    async initializeApp() {},
  };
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
 * A function, so that every use finds the switch as currently rendered. It throws when the row is
 * absent, which is why the test without biometrics uses queryByTestId.
 */
const fingerprintSwitch = () => screen.getByTestId('settings-fingerprint-switch');

// Biometrics count as available by default; a test that needs the opposite overrides this before
// it renders.
beforeEach(() => {
  resetAsyncStorageData();
  memoryBiometrics.reset();
  cacheTouchIdAvailability(true);
});
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('without biometrics: no fingerprint row; contact, version and logout remain', () => {
    // Resolves a promise because the screen chains a catch onto the result; no link is really
    // opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    cacheTouchIdAvailability(false);
    renderSettings();
    expect(screen.queryByTestId('settings-fingerprint-switch')).toBeNull();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(`Version ${getAppVersion()}`);
    expect(screen.getByTestId('settings-logout')).toHaveTextContent('Logout');
    fireEvent.press(screen.getByText('Contact Support'));
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([CUSTOMER_SUPPORT_URL]);
  });

  // Each row gives the prompt's outcome and whether the switch should end up on; only a verified
  // prompt may turn it on.
  it.each([
    ['cancelled', 'cancelled' as const, false],
    ['failed', 'failed' as const, false],
    ['verified', 'verified' as const, true],
  ])('turning it on, prompt %s', async (_case, outcome, on) => {
    await storeFingerprintDisabled('TRUE');
    memoryBiometrics.respond(outcome);
    renderSettings();
    expect(fingerprintSwitch().props.value).toBe(false);

    fireEvent(fingerprintSwitch(), 'valueChange', true);
    await waitFor(() => expect(memoryBiometrics.prompts).toHaveLength(1));
    // Lets pending promise work finish after the prompt. Without it the rows expecting false could
    // pass before the outcome had reached the switch.
    await act(async () => {});
    expect(fingerprintSwitch().props.value).toBe(on);
    // The stored flag says disabled, so it is the reverse of the switch: on is 'FALSE', off is
    // 'TRUE'.
    await waitFor(() => expect(getFingerprintDisabled()).toBe(on ? 'FALSE' : 'TRUE'));
    expect(memoryBiometrics.prompts[0].reason).toBe('Confirm fingerprint to continue');
  });

  it('turning it off after a verified prompt stores "TRUE"', async () => {
    await storeFingerprintDisabled('FALSE');
    renderSettings();
    expect(fingerprintSwitch().props.value).toBe(true);
    fireEvent(fingerprintSwitch(), 'valueChange', false);
    await waitFor(() => expect(getFingerprintDisabled()).toBe('TRUE'));
    expect(fingerprintSwitch().props.value).toBe(false);
  });

  it('logout clears the session, the state and the filter, then signs out, offline too', async () => {
    // Every value is set to something other than its cleared state, such as the second SR type
    // instead of the first, so that each reset shows.
    await storeAccessToken('access-1');
    await storeRefreshToken('refresh-1');
    await storeUsername('demo@heron.example');
    await storeFingerprintDisabled('FALSE');
    cacheSrType(srTypesList[1]);
    const { store } = renderSettings();
    store.dispatch(highLightSr('3-1001'));

    fireEvent.press(screen.getByTestId('settings-logout'));
    // Checked without waiting: sign-out and the local clearing must not depend on the two
    // requests, which fail here.
    expect(signOuts).toBe(1);
    expect(getAccessToken()).toBeNull();
    expect(getRefreshToken()).toBeNull();
    // Back to its value at start: the next sign-in of this run sees the switch off.
    expect(getFingerprintDisabled()).toBe('TRUE');
    expect(getSelectedSrType()).toEqual(srTypesList[0]);
    expect(store.getState().apiReducer.highlightSr).toEqual([]);
  });
});
