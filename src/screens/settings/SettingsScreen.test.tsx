/*
 * Drives the settings screen through a real stack navigator, because its logout button sits in the
 * header that the screen sets on that navigator. Session values, cached choices, biometrics and
 * alerts live in module state shared by the cases, so each case prepares what it needs before
 * rendering. Sign-out is watched through a counter in a substitute auth context, and kept changes
 * go through the real outbox functions, which need the database opened first. The cases cover the
 * rows shown without biometrics, the fingerprint switch, and logout with and without kept changes.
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
import { _getOutboxItems } from '../../cache/Outbox';
import { keepChange } from '../../outbox/outbox';
import { memoryAlert } from '../../platform/alert/index.jest';
import { memoryBiometrics } from '../../platform/biometrics/index.jest';
import { highLightSr } from '../../state/apiReducer';
import SettingsScreen from './SettingsScreen';

// Nothing listens here: logout's two requests fail, as they would offline.
const CLOSED = 'http://127.0.0.1:9';
beforeAll(async () => {
  process.env.EXPO_PUBLIC_BASE_URL_IDCS = CLOSED;
  process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION = `${CLOSED}/app-rest-api-1.6.0`;
  await initDb();
});
// Takes both addresses out again so that they do not outlast this suite's cases.
afterAll(() => {
  delete process.env.EXPO_PUBLIC_BASE_URL_IDCS;
  delete process.env.EXPO_PUBLIC_BASE_URL_NOTIFICATION;
});

const Stack = createNativeStackNavigator();
/**
 * Raised by the substitute signOut and set back to 0 by renderSettings, so a case has to render
 * before it reads the count.
 */
let signOuts: number;

/**
 * Hands back the render result, from which the logout case takes the store to put state in and
 * check it afterwards.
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
 * A function, so that each call reads the switch's current props after an update. It throws when
 * the row is absent, which is why the first case uses queryByTestId.
 */
const fingerprintSwitch = () => screen.getByTestId('settings-fingerprint-switch');

// Availability is true by default so that the fingerprint row is rendered; the case without
// biometrics overrides it.
beforeEach(() => {
  resetAsyncStorageData();
  memoryBiometrics.reset();
  cacheTouchIdAvailability(true);
});
// Puts back Linking.openURL, which the first case replaces.
afterEach(() => jest.restoreAllMocks());

describe('SettingsScreen', () => {
  it('without biometrics: no fingerprint row; contact, version and logout remain', () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Has to come before the render, since the screen reads availability while rendering.
    cacheTouchIdAvailability(false);
    renderSettings();
    expect(screen.queryByTestId('settings-fingerprint-switch')).toBeNull();
    expect(screen.getByTestId('settings-version')).toHaveTextContent(`Version ${getAppVersion()}`);
    expect(screen.getByTestId('settings-logout')).toHaveTextContent('Logout');
    fireEvent.press(screen.getByText('Contact Support'));
    // Comparing the whole list of addresses also fails the case if one press opens the page twice.
    expect(openURL.mock.calls.map(([url]) => url)).toEqual([CUSTOMER_SUPPORT_URL]);
  });

  it.each([
    ['cancelled', 'cancelled' as const, false],
    ['failed', 'failed' as const, false],
    ['verified', 'verified' as const, true],
  ])('turning it on, prompt %s', async (_case, outcome, on) => {
    // The stored flag is inverted: "TRUE" means disabled, so the switch starts at false.
    await storeFingerprintDisabled('TRUE');
    memoryBiometrics.respond(outcome);
    renderSettings();
    expect(fingerprintSwitch().props.value).toBe(false);

    fireEvent(fingerprintSwitch(), 'valueChange', true);
    await waitFor(() => expect(memoryBiometrics.prompts).toHaveLength(1));
    // The prompt is recorded before its outcome has been dealt with. This empty async act lets the
    // pending promise callbacks and state updates run; for "cancelled" the expected values already
    // hold beforehand, so a wrong late change would otherwise slip past.
    await act(async () => {});
    expect(fingerprintSwitch().props.value).toBe(on);
    await waitFor(() => expect(getFingerprintDisabled()).toBe(on ? 'FALSE' : 'TRUE'));
    expect(memoryBiometrics.prompts[0].reason).toBe('Confirm fingerprint to continue');
  });

  it('turning it off after a verified prompt stores "TRUE"', async () => {
    await storeFingerprintDisabled('FALSE');
    renderSettings();
    expect(fingerprintSwitch().props.value).toBe(true);
    fireEvent(fingerprintSwitch(), 'valueChange', false);
    // The stored flag changes asynchronously, so it is waited for before the switch is read.
    await waitFor(() => expect(getFingerprintDisabled()).toBe('TRUE'));
    expect(fingerprintSwitch().props.value).toBe(false);
  });

  it('logout clears the session, the state and the filter, then signs out, offline too', async () => {
    await storeAccessToken('access-1');
    await storeRefreshToken('refresh-1');
    await storeUsername('demo@heron.example');
    await storeFingerprintDisabled('FALSE');
    // Any entry but the first will do: the check for srTypesList[0] below then shows that logout
    // reset the filter.
    cacheSrType(srTypesList[1]);
    const { store } = renderSettings();
    store.dispatch(highLightSr('3-1001'));

    fireEvent.press(screen.getByTestId('settings-logout'));
    // Nothing kept: no question first.
    await waitFor(() => expect(signOuts).toBe(1));
    expect(memoryAlert.shown).toEqual([]);
    expect(getAccessToken()).toBeNull();
    expect(getRefreshToken()).toBeNull();
    // Back to its value at start: the next sign-in of this run sees the switch off.
    expect(getFingerprintDisabled()).toBe('TRUE');
    expect(getSelectedSrType()).toEqual(srTypesList[0]);
    expect(store.getState().apiReducer.highlightSr).toEqual([]);
  });

  it('logout with kept changes asks first with their count; CANCEL stays, LOG OUT drops them', async () => {
    await storeAccessToken('access-1');
    await storeUsername('demo@heron.example');
    memoryAlert.reset();
    for (const comment of ['First', 'Second']) {
      await keepChange({ kind: 'close', srId: 'sr-1', srNum: '3-1001', comment });
    }
    // keepChange is given no owner; the stored user name at the time of the call decides it. This
    // third change therefore belongs to the other user, and the count below is 2, not 3.
    await storeUsername('other@heron.example');
    await keepChange({ kind: 'close', srId: 'sr-2', srNum: '3-1002', comment: 'Theirs' });
    await storeUsername('demo@heron.example');
    renderSettings();
    // The screen reads the outbox after mounting, so the count appears late. It is rendered
    // through String, hence '2' and not the number.
    await waitFor(() =>
      expect(screen.getByTestId('settings-outbox-count').props.children).toBe('2'),
    );

    fireEvent.press(screen.getByTestId('settings-logout'));
    await waitFor(() => expect(memoryAlert.current).toBeDefined());
    expect(memoryAlert.current).toMatchObject({
      title: 'Log out?',
      message: '2 changes waiting to be sent will be lost.',
    });
    // CANCEL carries no action of its own, so the session stays and the next press has to ask
    // again.
    act(() => memoryAlert.press('CANCEL'));
    expect(signOuts).toBe(0);
    expect(getAccessToken()).toBe('access-1');

    fireEvent.press(screen.getByTestId('settings-logout'));
    await waitFor(() => expect(memoryAlert.current).toBeDefined());
    act(() => memoryAlert.press('LOG OUT'));
    // Sign-out happens within the press itself, while the rows are removed asynchronously, so only
    // the outbox check waits.
    expect(signOuts).toBe(1);
    await waitFor(async () => expect(await _getOutboxItems('demo@heron.example')).toEqual([]));
    // The other user's change survives: logout drops only what the leaving user kept.
    expect(await _getOutboxItems('other@heron.example')).toHaveLength(1);
  });
});
