import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import {
  getAccessToken,
  getFingerprintDisabled,
  getPassword,
  getRefreshToken,
  getUsername,
} from '../../app/AsyncStorageHelper';
import { BOOL_FALSE, BOOL_TRUE } from '../../app/constants';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { EVENT_FINGERPRINT_ERROR, logFirebaseEvent } from '../../notifications/analytics';
import { showAlert } from '../../platform/alert';
import { passwordVault } from '../../platform/passwordVault';
import { biometricAuthenticationHelper } from '../../services/LoginHelper';
import { fingerprintPromptTexts } from './promptTexts';
import type { PasswordSignIn } from './usePasswordSignIn';

export const AUTO_FINGERPRINT_DELAY_MS = 1000;

const describe = (value: unknown): string =>
  value instanceof Error ? value.message : typeof value === 'string' ? value : String(value);

export interface FingerprintSignIn {
  state: { verified: boolean };
  /** The prompt, then a sign-in with the stored user; a press while one runs is ignored. */
  start(): Promise<void>;
}

/**
 * Sign-in by fingerprint: by itself a second after opening when it is on and a session was
 * kept, or on the icon. The password comes from the vault only after a verified check.
 */
export function useFingerprintSignIn(password: PasswordSignIn): FingerprintSignIn {
  const { translations } = useContext(LocalizationContext);
  const [verified, setVerified] = useState(false);
  const running = useRef(false);
  const { start: signIn, showError, isMounted } = password;

  const run = useCallback(async () => {
    log.info('LoginScreen biometricAuthentication:');
    if (getFingerprintDisabled() === BOOL_TRUE) {
      showAlert('', translations['login.fingerprintscan.enableMessage'], [{ text: 'OK' }], {
        cancelable: true,
      });
      return;
    }
    if (!getAccessToken() && !getRefreshToken()) {
      showError(translations['login.fingerprintscan.firstTimeUser']);
      return;
    }
    // The prompt, and where the password is sealed, its unsealing: only a verified check gives it.
    let secret: string;
    try {
      secret = await passwordVault.unlock(
        fingerprintPromptTexts(translations),
        getUsername() ?? '',
        getPassword(),
      );
    } catch (error) {
      log.info('LoginScreen biometricAuthentication: prompt ended - ', describe(error));
      return;
    }
    try {
      await biometricAuthenticationHelper();
    } catch (failure) {
      // The pre-check refuses with a `FirstSignInRecord`, not an error record.
      const text = String((failure as { errorDescription?: unknown })?.errorDescription ?? '');
      showError(text);
      logFirebaseEvent(EVENT_FINGERPRINT_ERROR, text);
      return;
    }
    if (!isMounted()) return;
    setVerified(true);
    await signIn(getUsername() ?? '', secret);
  }, [isMounted, showError, signIn, translations]);

  // Two prompts at once would ask the user twice for one sign-in.
  const start = useCallback(async () => {
    if (running.current) return;
    running.current = true;
    try {
      await run();
    } finally {
      running.current = false;
    }
  }, [run]);

  // Kept in a ref so the opening effect runs once, with the latest handler when its timer fires.
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  }, [start]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (getAccessToken() && getRefreshToken() && getFingerprintDisabled() === BOOL_FALSE) {
      timer = setTimeout(() => void startRef.current(), AUTO_FINGERPRINT_DELAY_MS);
    }
    return () => clearTimeout(timer);
  }, []);

  return { state: { verified }, start };
}
