/*
 * Runs the two sign-in hooks together without the screen, over stored sessions and an in-memory
 * biometrics helper. The auth context's `signIn` only records the user ID, so the `signIns` list
 * shows how many sign-ins got through and for whom. That list, the storage and the biometrics
 * helper are shared by the tests and reset before each one.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import {
  DEMO,
  storeEarlierSession,
  withSimulatorEnvironment,
} from '../../../test/signedInEnvironment';
import { resetAsyncStorageData } from '../../app/AsyncStorageHelper';
import { AuthContext, type AuthContextValue } from '../../app/AuthContext';
import { memoryBiometrics } from '../../platform/biometrics/index.jest';
import { useFingerprintSignIn } from './useFingerprintSignIn';
import { usePasswordSignIn } from './usePasswordSignIn';

withSimulatorEnvironment();

let signIns: string[];
beforeEach(() => {
  resetAsyncStorageData();
  memoryBiometrics.reset();
  signIns = [];
});

/**
 * Both hooks run in one component, as on the screen, because the fingerprint hook signs in through
 * the password hook's `start`.
 */
function renderSignIn() {
  const auth: AuthContextValue = {
    async signIn(_access, _refresh, userId) {
      // Reached only after `authenticate` has succeeded, so a refused password leaves no entry.
      signIns.push(userId);
    },
    signOut() {},
    async initializeApp() {},
  };
  const wrapper = ({ children }: { children?: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  return renderHook(
    () => {
      const password = usePasswordSignIn();
      return { password, fingerprint: useFingerprintSignIn(password) };
    },
    { wrapper },
  );
}

/** A kept session with the fingerprint turned off, so nothing prompts by itself. */
const storeSession = () => storeEarlierSession('FALSE');

describe('usePasswordSignIn', () => {
  it('signs in once for two starts, and shows the error line of a refused one', async () => {
    const { result } = renderSignIn();
    await act(async () => {
      // The first call is not awaited, so the second finds the in-flight ref set and returns at
      // once. The `waitFor` below is what waits for the first request to end.
      void result.current.password.start(DEMO.user, DEMO.password);
      await result.current.password.start(DEMO.user, DEMO.password);
    });
    await waitFor(() => expect(result.current.password.state.inFlight).toBe(false));
    expect(signIns).toEqual([DEMO.user]);

    // The guard was released when the first request ended, so this start does go out.
    await act(() => result.current.password.start(DEMO.user, 'wrong'));
    expect(result.current.password.state).toEqual({
      inFlight: false,
      errorText: 'User ID or password is incorrect.',
    });
    expect(signIns).toHaveLength(1);
  });
});

describe('useFingerprintSignIn', () => {
  it('shows one prompt for two presses and signs in once it is verified', async () => {
    await storeSession();
    // Holding the prompt keeps the first run open until `release`, so the second press cannot slip
    // in as a run of its own.
    memoryBiometrics.hold();
    const { result } = renderSignIn();
    act(() => {
      void result.current.fingerprint.start();
      void result.current.fingerprint.start();
    });
    await waitFor(() => expect(memoryBiometrics.prompts).toHaveLength(1));
    act(() => memoryBiometrics.release('verified'));
    await waitFor(() => expect(signIns).toEqual([DEMO.user]));
    expect(result.current.fingerprint.state.verified).toBe(true);
    expect(memoryBiometrics.prompts).toHaveLength(1);
  });

  it('signs nobody in when the check is verified after the screen is gone', async () => {
    await storeSession();
    memoryBiometrics.hold();
    const { result, unmount } = renderSignIn();
    // The `!` is needed because TypeScript cannot see that `act` runs its callback at once.
    let started!: Promise<void>;
    act(() => {
      started = result.current.fingerprint.start();
    });
    await waitFor(() => expect(memoryBiometrics.prompts).toHaveLength(1));
    unmount();
    memoryBiometrics.release('verified');
    // Waits for the whole run to end; checked earlier, the list would be empty even if a sign-in
    // were still to come.
    await started;
    expect(signIns).toEqual([]);
  });
});
