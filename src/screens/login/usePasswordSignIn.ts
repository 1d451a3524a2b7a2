/*
 * Runs one password sign-in at a time: it asks for tokens, hands them to the auth context and
 * turns a failure into a line of text. The in-flight flag is kept twice, as a ref that guards
 * `start` and as state that the screen draws from. `showError` and `isMounted` are handed out so
 * that the fingerprint sign-in can use the same error line and stop once the screen is gone.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import { AuthContext } from '../../app/AuthContext';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { EVENT_LOGIN, EVENT_LOGIN_FAILURE, logFirebaseEvent } from '../../notifications/analytics';
import { authenticate } from '../../services/LoginHelper';
import { isApiErrorRecord } from '../../services/types';
import { loginErrorText } from './errorLine';

export interface PasswordSignIn {
  state: { inFlight: boolean; errorText: string | null };
  /** Asks for tokens and signs in; a second start while one runs is ignored. */
  start(userId: string, password: string): Promise<void>;
  /** The error line, while the screen is shown. */
  showError(text: string): void;
  /**
   * Reads a ref when called, so a caller can ask after an `await` and get the present answer, not
   * that of its render.
   */
  isMounted(): boolean;
}

export function usePasswordSignIn(): PasswordSignIn {
  const { signIn } = useContext(AuthContext);
  const { translations } = useContext(LocalizationContext);
  const [errorText, setErrorText] = useState<string | null>(null);
  const [inFlight, setInFlight] = useState(false);
  // A ref, not state: two presses within one frame must still send one request.
  const inFlightRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set here as well as at creation: strict mode in development runs the cleanup and then the
    // effect again on the same ref, which would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const showError = useCallback((text: string) => {
    if (mounted.current) setErrorText(text);
  }, []);

  const start = useCallback(
    async (id: string, secret: string) => {
      if (inFlightRef.current) return;
      inFlightRef.current = true;
      setInFlight(true);
      try {
        const answer = await authenticate(id, secret);
        // Awaited inside the `try`, so a failure of the app's own sign-in also ends in the error
        // line.
        await signIn(answer.access_token ?? '', answer.refresh_token ?? '', id, secret);
        logFirebaseEvent(EVENT_LOGIN);
      } catch (failure) {
        log.error('LoginScreen - doApiAuth Error : ', failure);
        showError(loginErrorText(failure, translations));
        const description = isApiErrorRecord(failure) ? (failure.errorDescription ?? null) : null;
        logFirebaseEvent(EVENT_LOGIN_FAILURE, description, id);
      } finally {
        // Cleared after success and failure alike, or no later start would get through.
        inFlightRef.current = false;
        if (mounted.current) setInFlight(false);
      }
    },
    [signIn, showError, translations],
  );

  const isMounted = useCallback(() => mounted.current, []);

  return { state: { inFlight, errorText }, start, showError, isMounted };
}
