/*
 * Follows the login screen from typed credentials, or from a fingerprint prompt, to the signIn
 * call of the auth context. That context is replaced by a recorder, so a completed login appears
 * as an entry in signIns and not as a change of screen. Biometrics, alerts and the password vault
 * are in-memory versions; a test sets them and the stored session before it renders. The
 * fingerprint tests move a fake clock to the automatic prompt and return to real time where a
 * network answer has to be awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import {
  DEMO,
  storeEarlierSession,
  withSimulatorEnvironment,
} from '../../../test/signedInEnvironment';
import {
  getAccessToken,
  getPassword,
  resetAsyncStorageData,
  storeFingerprintDisabled,
  storePassowrd,
} from '../../app/AsyncStorageHelper';
import { AuthContext, type AuthContextValue } from '../../app/AuthContext';
import { cacheTouchIdAvailability } from '../../app/CacheDataHelper';
import { translations } from '../../i18n/translations';
import { memoryAlert } from '../../platform/alert/index.jest';
import { memoryBiometrics } from '../../platform/biometrics/index.jest';
import { memoryPasswordVault, passwordVault } from '../../platform/passwordVault/index.jest';
import { loginErrorText } from './errorLine';
import LoginScreen, { AUTO_FINGERPRINT_DELAY_MS } from './LoginScreen';
import { fingerprintPromptTexts } from './promptTexts';

const env = withSimulatorEnvironment({ analytics: true });

interface SignInCall {
  accessToken: string;
  refreshToken: string;
  userId: string;
  password: string;
}
/**
 * Replaced by each renderLogin, so after a second render only the calls of the newer screen are
 * listed.
 */
let signIns: SignInCall[];

function renderLogin() {
  signIns = [];
  // signIn records and stores nothing; the other two members only complete the context's type.
  const auth: AuthContextValue = {
    async signIn(accessToken, refreshToken, userId, password) {
      signIns.push({ accessToken, refreshToken, userId, password });
    },
    signOut() {},
    async initializeApp() {},
  };
  const Wrapper = ({ children }: { children?: ReactNode }) => (
    <AuthContext.Provider value={auth}>{children}</AuthContext.Provider>
  );
  return renderWithProviders(
    <Wrapper>
      <LoginScreen />
    </Wrapper>,
  );
}

const type = (user: string, password: string) => {
  fireEvent.changeText(screen.getByTestId('login-user-id'), user);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
};
const submit = () => screen.getByTestId('login-submit');

// Availability is cached as true before a test renders, so the fingerprint icon is there unless
// the test turns it off.
beforeEach(() => {
  resetAsyncStorageData();
  memoryBiometrics.reset();
  memoryAlert.reset();
  cacheTouchIdAvailability(true);
});
afterEach(() => jest.restoreAllMocks());

describe('error line text', () => {
  it.each([
    [
      'a translation key',
      { showError: true, errorDescription: 'login.api.general.error', error: 'invalid_grant' },
      'User ID or password is incorrect.',
    ],
    [
      'no key, a message',
      { showError: true, errorDescription: 'MESSAGE', error: 'Internal Server Error!' },
      'Internal Server Error!',
    ],
    [
      'a key-like text outside the table',
      { showError: true, errorDescription: 'login.nope', error: '' },
      undefined,
    ],
    ['a thrown Error, whatever its message', new Error('Internal Server Error!'), undefined],
    ['nothing at all', {}, undefined],
    ['false from a request never built', false, undefined],
  ])('%s', (_case, failure, expected) => {
    // An expected value of undefined in the table stands for the general fallback text.
    // 'login.nope', for example, looks like a key but has no translation, so the user gets the
    // fallback and not the key.
    const text = loginErrorText(failure, translations);
    const fallback =
      'Something went wrong! Please check your internet connection. Contact customer support if the issue persists.';
    expect(text).toBe(expected ?? fallback);
    // Guards every case against showing a raw key or a missing-translation marker.
    expect(text).not.toMatch(/^login\.|\[missing/);
  });
});

describe('LoginScreen', () => {
  it('draws the status bar strip in the primary dark colour', () => {
    renderLogin();
    // toEqual on the flattened style also fails if the strip gains any further style property.
    expect(StyleSheet.flatten(screen.getByTestId('login-status-bar').props.style)).toEqual({
      height: Constants.statusBarHeight,
      backgroundColor: '#b1babf',
    });
  });

  it.each([
    ['', '', false],
    [DEMO.user, '', false],
    ['', DEMO.password, false],
    [DEMO.user, DEMO.password, true],
  ])('user "%s" and password "%s": enabled %s', (user, password, enabled) => {
    renderLogin();
    type(user, password);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
  });

  it('signs in with a password holding blanks and signs, and reports the success', async () => {
    renderLogin();
    // Blank, '&', '=' and '+' have a meaning in a form-encoded body, the usual form of an OAuth2
    // token request. Sent raw, 'p&ss word=+1' would end at the '&' and arrive as 'p'.
    type('ops+team@heron.example', 'p&ss word=+1');
    fireEvent.press(submit());
    await waitFor(() => expect(signIns).toHaveLength(1));
    expect(signIns[0]).toMatchObject({
      userId: 'ops+team@heron.example',
      password: 'p&ss word=+1',
    });
    expect(signIns[0].accessToken).not.toBe('');
    expect(signIns[0].refreshToken).not.toBe('');
    // The event travels separately from the sign-in, so the simulator is polled until it has
    // arrived.
    await waitFor(async () => {
      const events = (await (await fetch(`${env.sim.url}/__control/analytics`)).json()).events;
      expect(JSON.stringify(events)).toContain('login_success');
    });
  });

  it('keeps the fields and shows the translated line after a wrong password', async () => {
    renderLogin();
    type(DEMO.user, 'wrong');
    fireEvent.press(submit());
    expect(await screen.findByTestId('login-error-text')).toHaveTextContent(
      'User ID or password is incorrect.',
    );
    expect(StyleSheet.flatten(screen.getByTestId('login-error-text').props.style).color).toBe(
      '#c01818',
    );
    expect(screen.getByTestId('login-user-id').props.value).toBe(DEMO.user);
    expect(screen.getByTestId('login-password').props.value).toBe('wrong');
    expect(signIns).toHaveLength(0);
    // The refused attempt must leave no token in storage, and the button stays enabled for another
    // try with the same fields.
    expect(getAccessToken()).toBeNull();
    expect(submit()).toBeEnabled();
  });

  it('sends one token request for two presses in one frame', async () => {
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    renderLogin();
    type(DEMO.user, DEMO.password);
    // Held in a variable so that both presses go to the same rendered element. Inside one act the
    // first press's state change is not drawn yet, so a disabled button cannot stop the second;
    // that takes a guard which works at once.
    const button = submit();
    act(() => {
      // Both presses land before the screen redraws.
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(signIns).toHaveLength(1));
    const tokenCalls = fetchSpy.mock.calls.filter(([url]) =>
      String(url).includes('oauth2/v1/token'),
    );
    expect(tokenCalls).toHaveLength(1);
  });

  describe('fingerprint', () => {
    // The excluded functions stay real, so asynchronous work that relies on them continues while
    // the clock stands still.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
    );
    // Also restores real time after a test that failed before switching back itself.
    afterEach(() => jest.useRealTimers());

    it('prompts by itself after a second when it is on, then signs in with the stored user', async () => {
      // The stored flag says whether fingerprint is disabled, so 'FALSE' means it is on.
      await storeEarlierSession('FALSE');
      renderLogin();
      // Stops one millisecond short of the delay and expects no prompt; the single millisecond
      // after it completes the delay and must bring one.
      act(() => jest.advanceTimersByTime(AUTO_FINGERPRINT_DELAY_MS - 1));
      expect(memoryBiometrics.prompts).toHaveLength(0);
      act(() => jest.advanceTimersByTime(1));
      // The token request that follows runs in real time, so the fake clock is put away before
      // waiting for it.
      jest.useRealTimers();
      await waitFor(() => expect(signIns).toHaveLength(1));
      expect(memoryBiometrics.prompts[0]).toMatchObject({
        reason: 'Confirm fingerprint to continue',
        title: 'Log In',
        fallbackLabel: 'Show Passcode',
      });
      expect(signIns[0]).toMatchObject({ userId: DEMO.user, password: DEMO.password });
    });

    it.each([
      ['turned off', 'TRUE' as const, true],
      ['on, but the screen closed first', 'FALSE' as const, false],
    ])('does not prompt by itself when %s', async (_case, flag, stayOpen) => {
      await storeEarlierSession(flag);
      const { unmount } = renderLogin();
      // Unmounting within the delay must cancel the pending prompt; the clock then runs to three
      // times the delay to show that none follows.
      if (!stayOpen) unmount();
      act(() => jest.advanceTimersByTime(AUTO_FINGERPRINT_DELAY_MS * 3));
      expect(memoryBiometrics.prompts).toHaveLength(0);
    });

    it('stays on the sign-in screen when the user is not verified', async () => {
      await storeEarlierSession('FALSE');
      memoryBiometrics.respond('cancelled');
      renderLogin();
      // The async variant lets promises settle as the clock moves, so the cancelled answer has
      // been handled before the checks.
      await act(() => jest.advanceTimersByTimeAsync(AUTO_FINGERPRINT_DELAY_MS));
      expect(memoryBiometrics.prompts).toHaveLength(1);
      expect(signIns).toHaveLength(0);
      // Cancelling is not treated as an error, and without a verified user the empty fields keep
      // the button disabled.
      expect(screen.queryByTestId('login-error')).toBeNull();
      expect(submit()).toBeDisabled();
    });

    it('asks to turn it on when it is off, and says first time after a logout', async () => {
      renderLogin();
      fireEvent.press(screen.getByTestId('login-fingerprint'));
      expect(memoryAlert.shown.at(-1)).toMatchObject({
        title: '',
        message: 'Log in to turn on fingerprint authentication.',
      });
      expect(memoryBiometrics.prompts).toHaveLength(0);

      // The first screen has to go before the second render, or the queries could meet the
      // elements of both.
      screen.unmount();
      await storeFingerprintDisabled('FALSE'); // on, but no tokens held
      renderLogin();
      fireEvent.press(screen.getByTestId('login-fingerprint'));
      expect(await screen.findByTestId('login-error-text')).toHaveTextContent(
        'Users should login with username and password for the first time.',
      );
    });

    it('keeps the button enabled with empty fields once verified (the stored password failing)', async () => {
      await storeEarlierSession('FALSE');
      // Overwrites the good password of the earlier session with one the server refuses.
      await storePassowrd('changed-elsewhere');
      renderLogin();
      // The automatic prompt was scheduled on the fake clock and never fires after this, which
      // leaves the press below as the only trigger.
      jest.useRealTimers();
      fireEvent.press(screen.getByTestId('login-fingerprint'));
      expect(
        await screen.findByTestId('login-error-text', {}, { timeout: 5000 }),
      ).toHaveTextContent('User ID or password is incorrect.');
      // A refused login neither erases nor replaces the stored password.
      expect(getPassword()).toBe('changed-elsewhere');
      expect(submit()).toBeEnabled();
    });

    describe('where the password is sealed', () => {
      beforeEach(() => memoryPasswordVault.sealing(true));
      // Undone after each test, so the tests outside this block run without sealing.
      afterEach(() => memoryPasswordVault.reset());

      it('signs in with the unsealed password, not the one held in memory', async () => {
        await storeEarlierSession('FALSE');
        // Storage and vault hold different passwords on purpose: the one recorded in signIns tells
        // which source was used.
        await storePassowrd('held-in-memory');
        await passwordVault.enable(fingerprintPromptTexts(translations), DEMO.user, DEMO.password);
        renderLogin();
        jest.useRealTimers();
        fireEvent.press(screen.getByTestId('login-fingerprint'));
        await waitFor(() => expect(signIns).toHaveLength(1));
        expect(signIns[0]).toMatchObject({ userId: DEMO.user, password: DEMO.password });
      });

      it.each([
        ['nothing is sealed', DEMO.user],
        ['it was sealed for another user', 'other@heron.example'],
      ])('signs nobody in when %s', async (_case, sealedFor) => {
        await storeEarlierSession('FALSE');
        // The first case leaves the vault empty. The second seals the right password under another
        // user, so only the comparison of users can prevent the login.
        if (sealedFor !== DEMO.user) {
          await passwordVault.enable(
            fingerprintPromptTexts(translations),
            sealedFor,
            DEMO.password,
          );
        }
        renderLogin();
        await act(() => jest.advanceTimersByTimeAsync(AUTO_FINGERPRINT_DELAY_MS));
        jest.useRealTimers();
        // An empty async act lets remaining promises settle, so a late sign-in would be recorded
        // before the count.
        await act(async () => {});
        expect(signIns).toHaveLength(0);
        expect(submit()).toBeDisabled();
      });
    });

    it('has no icon without biometrics, and shows it once availability is known', () => {
      cacheTouchIdAvailability(false);
      renderLogin();
      expect(screen.queryByTestId('login-fingerprint')).toBeNull();
      // The screen is already mounted, so the icon can only appear if it reacts to the cached
      // value changing; act applies the resulting redraw.
      act(() => cacheTouchIdAvailability(true));
      expect(screen.getByTestId('login-fingerprint')).toBeOnTheScreen();
    });
  });
});
