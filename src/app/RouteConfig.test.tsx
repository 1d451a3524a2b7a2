/*
 * Runs the router with start-up and sign-in replaced by probes, and checks which screen it lands
 * on. The start-up probe passes the stored token to initializeApp; the login probe records the
 * session context, through which the tests then call signIn and signOut as a screen would. Stored
 * values and the network flag are module state shared by the tests, so the stored values are reset
 * before each one and every test sets the flag itself.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { DIALOG_SLIDE_MS } from '../notifications/ErrorDialog';
import { getSnackbarState, showSimpleSnackbar } from '../notifications/snackbar';
import { memorySecureStorage } from '../platform/secureStorage/index.jest';
import type { AppStore } from '../state/store';
import {
  getPassword,
  getUsername,
  resetAsyncStorageData,
  storeAccessToken,
} from './AsyncStorageHelper';
import type { AuthContextValue } from './AuthContext';
import { cacheNetworkAvailability } from './CacheDataHelper';
import RouteConfig from './RouteConfig';

/**
 * The mock prefix is needed: Jest lifts jest.mock calls above the imports and lets their factories
 * refer to outer variables only under such names.
 */
const mockSeen: AuthContextValue[] = [];

// Start-up has its own tests; here it only hands the stored token to the router.
jest.mock('./SplashScreen', () => {
  // Modules are required inside the factory because the file's own imports are out of its reach.
  const { View } = jest.requireActual('react-native');
  const { useContext: useCtx, useEffect: useEff } = jest.requireActual('react');
  const { AuthContext: Ctx } = jest.requireActual('./AuthContext');
  const { getAccessToken: storedToken } = jest.requireActual('./AsyncStorageHelper');
  return function StartupProbe() {
    const { initializeApp } = useCtx(Ctx);
    useEff(() => {
      // The delay keeps the splash screen up long enough for a test to see it, and the token is
      // read when the timer fires, not at mount.
      const timer = setTimeout(() => initializeApp(storedToken()), 50);
      return () => clearTimeout(timer);
    }, [initializeApp]);
    return <View testID="splash-screen" />;
  };
});

// The sign-in screen stands in as a probe that hands out the session context it receives.
jest.mock('../screens/login/LoginScreen', () => {
  const { Text } = jest.requireActual('react-native');
  const { useContext: useCtx } = jest.requireActual('react');
  const { AuthContext: Ctx } = jest.requireActual('./AuthContext');
  return function LoginProbe() {
    // Pushes on every render, so the array shows whether the context object ever changed.
    mockSeen.push(useCtx(Ctx));
    return <Text testID="login-screen">login</Text>;
  };
});

const renderRouter = () => renderWithProviders(<RouteConfig />, { bare: true });

const loadsEnded = (store: AppStore): boolean => {
  const { openSR, closedSR, notification } = store.getState().apiReducer;
  return !openSR.isLoading && !closedSR.isLoading && !notification.isLoading;
};

/**
 * The main screens load their lists and notices, which fail (nothing serves them here) and
 * raise the error dialog. All of it, the dialog's slide included, runs inside act.
 */
const mainScreensSettled = (store: AppStore) =>
  act(async () => {
    // Gives up quietly after 300 rounds of 10 ms, about 3 seconds plus overhead; that is why the
    // tests check loadsEnded again afterwards.
    for (let i = 0; i < 300 && !loadsEnded(store); i++) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await new Promise((resolve) => setTimeout(resolve, DIALOG_SLIDE_MS + 50));
  });

beforeEach(() => {
  // Emptied in place, as the login probe holds on to this same array.
  mockSeen.length = 0;
  resetAsyncStorageData();
});

describe('RouteConfig', () => {
  it('a connected start with a stored token still asks for sign-in', async () => {
    // Awaited so that the in-memory copy, which the start-up probe reads, is set before the router
    // draws.
    await storeAccessToken('stored-token');
    cacheNetworkAvailability(true);
    renderRouter();
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    expect(await screen.findByTestId('login-screen', {}, { timeout: 3000 })).toBeTruthy();
  });

  it('an offline start with a stored token goes straight to the main screens', async () => {
    await storeAccessToken('stored-token');
    cacheNetworkAvailability(false);
    const { store } = renderRouter();
    // The signed-in screens' first load in a fresh registry: slow on a busy machine.
    expect(await screen.findByTestId('dashboard-screen', {}, { timeout: 10_000 })).toBeTruthy();
    await mainScreensSettled(store);
    expect(loadsEnded(store)).toBe(true);
  });

  it('signIn stores the session before switching, signOut switches back; context stays the same', async () => {
    cacheNetworkAvailability(true);
    const { store } = renderRouter();
    await screen.findByTestId('login-screen', {}, { timeout: 3000 });
    // Taken from the first login render and still used after that screen has gone, which works as
    // long as the context keeps its identity.
    const auth = mockSeen[0];
    // Left by the session before: a sign-in closes it.
    act(() => showSimpleSnackbar('Support replied on 3-1001.'));

    await act(() => auth.signIn('acc', 'ref', 'demo@heron.example', 'Demo#2026'));
    expect(getSnackbarState().banner).toBeNull();
    expect(getUsername()).toBe('demo@heron.example');
    expect(getPassword()).toBe('Demo#2026');
    expect(await screen.findByTestId('dashboard-screen')).toBeTruthy();
    await mainScreensSettled(store);
    expect(loadsEnded(store)).toBe(true);

    resetAsyncStorageData();
    act(() => auth.signOut());
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Login was drawn both before the sign-in and after the sign-out; a set of size one proves
    // that all those renders received the same object.
    expect(new Set(mockSeen).size).toBe(1);
  });

  it('signIn refuses to switch when the access token could not be stored', async () => {
    cacheNetworkAvailability(true);
    renderRouter();
    await screen.findByTestId('login-screen', {}, { timeout: 3000 });
    const auth = mockSeen[0];
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The access token is written to secure storage, so this makes its store function log the
    // error and resolve false, which signIn has to turn into a rejection.
    memorySecureStorage.fail(new Error('keystore locked'));
    try {
      await expect(
        act(() => auth.signIn('acc', 'ref', 'demo@heron.example', 'Demo#2026')),
      ).rejects.toMatchObject({ showError: true, errorDescription: 'ERROR' });
    } finally {
      // Cleared even when the expectation fails, since the storage double is shared with later
      // tests.
      memorySecureStorage.fail(null);
    }
    // Leaves time for a late switch to show; checked at once, the absence of the dashboard would
    // prove little.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByTestId('login-screen')).toBeTruthy();
    expect(screen.queryByTestId('dashboard-screen')).toBeNull();
  });
});
