/*
 * Backs a settings switch with a stored "disabled" flag and the password vault. A toggle either
 * goes straight to `apply` or, when turning on needs a password that is not held, opens a confirm
 * state first; `confirmPassword` then checks the typed password with a real sign-in and joins the
 * same `apply`. The vault call comes first there, and the flag, the switch and the analytics event
 * follow only if it succeeds.
 */
import { useCallback, useContext, useEffect, useRef, useState } from 'react';

import {
  getFingerprintDisabled,
  getPassword,
  getUsername,
  storeFingerprintDisabled,
  storePassowrd,
} from '../../app/AsyncStorageHelper';
import { getTouchIdAvailability } from '../../app/CacheDataHelper';
import { BOOL_FALSE, BOOL_TRUE } from '../../app/constants';
import { log } from '../../app/log';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import {
  EVENT_SETTINGS_DISABLED_FINGREPRINT,
  EVENT_SETTINGS_ENABLED_FINGREPRINT,
  logFirebaseEvent,
} from '../../notifications/analytics';
import { showAlert } from '../../platform/alert';
import { BiometricError } from '../../platform/biometrics';
import { passwordVault } from '../../platform/passwordVault';
import { authenticate } from '../../services/LoginHelper';
import { revokeAccessToken } from '../../services/SettingsHelper';
import { loginErrorText } from '../login/errorLine';
import { fingerprintPromptTexts } from '../login/promptTexts';

const describe = (value: unknown): string =>
  value instanceof Error ? value.message : typeof value === 'string' ? value : String(value);

export interface ConfirmState {
  visible: boolean;
  busy: boolean;
  errorText: string | null;
}

const CLOSED: ConfirmState = { visible: false, busy: false, errorText: null };

/**
 * The settings screen's fingerprint switch. Where turning it on seals the password and this
 * session holds none (a start that skipped the sign-in), the password is confirmed first.
 */
export function useFingerprintSwitch() {
  const { translations } = useContext(LocalizationContext);
  // The stored flag means "disabled", so the switch is its inverse: on only when the flag equals
  // BOOL_FALSE, off for every other value.
  const [switchOn, setSwitchOn] = useState(() => getFingerprintDisabled() === BOOL_FALSE);
  const [confirm, setConfirm] = useState<ConfirmState>(CLOSED);
  const mounted = useRef(true);
  // A ref, not state: a second call before the next render would still see the old `busy` value,
  // while the ref changes at once.
  const confirming = useRef(false);

  useEffect(() => {
    // Set again on setup because React may run cleanup and setup twice for one component in
    // development; otherwise the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const apply = useCallback(
    async (next: boolean, password: string | null) => {
      const texts = fingerprintPromptTexts(translations);
      try {
        if (next) await passwordVault.enable(texts, getUsername() ?? '', password);
        else await passwordVault.disable(texts);
      } catch (error) {
        // The switch stays where it was.
        log.info('SettingsScreen : toggleSwitch - prompt ended: ', describe(error));
        // A cancel or a refused check needs no word; an authenticator that cannot seal does.
        if (next && error instanceof BiometricError && error.code === 'unavailable') {
          showAlert('', translations['settings.fingerprint.unsupported'], [{ text: 'OK' }]);
        }
        return;
      }
      void storeFingerprintDisabled(next ? BOOL_FALSE : BOOL_TRUE);
      // Only the state update depends on the screen; the flag and the event are written even if it
      // has gone meanwhile.
      if (mounted.current) setSwitchOn(next);
      logFirebaseEvent(
        next ? EVENT_SETTINGS_ENABLED_FINGREPRINT : EVENT_SETTINGS_DISABLED_FINGREPRINT,
      );
    },
    [translations],
  );

  const toggleSwitch = useCallback(
    async (next: boolean) => {
      log.info('SettingsScreen : toggleSwitch', next);
      if (!getTouchIdAvailability()) return;
      // Turning off never asks here, and an empty stored password counts as none.
      if (next && passwordVault.sealsOnEnable && !getPassword()) {
        setConfirm({ visible: true, busy: false, errorText: null });
        return;
      }
      await apply(next, getPassword());
    },
    [apply],
  );

  const confirmPassword = useCallback(
    async (password: string) => {
      if (confirming.current) return;
      confirming.current = true;
      // Keeps the other fields, so an earlier error text stays in place while the new check runs.
      setConfirm((c) => ({ ...c, busy: true }));
      try {
        const answer = await authenticate(getUsername() ?? '', password);
        // The grant was only a check: its session is ended at once.
        if (answer.refresh_token) {
          // Not awaited: a failed revoke is only logged and does not hold up turning the switch
          // on.
          revokeAccessToken(answer.refresh_token)
            .then(() => log.info('SettingsScreen : confirmPassword - check token revoked'))
            .catch((error: unknown) =>
              log.error('SettingsScreen - confirmPassword revoke Error : ', error),
            );
        }
      } catch (failure) {
        log.error('SettingsScreen - confirmPassword Error : ', failure);
        if (mounted.current) {
          setConfirm({
            visible: true,
            busy: false,
            errorText: loginErrorText(failure, translations),
          });
        }
        return;
      } finally {
        // Runs on the early return in the catch as well, so a refused password can be retried.
        confirming.current = false;
      }
      // Held in memory for this session only, as after a password sign-in.
      await storePassowrd(password);
      if (mounted.current) setConfirm(CLOSED);
      await apply(true, password);
    },
    [apply, translations],
  );

  const cancelConfirm = useCallback(() => setConfirm(CLOSED), []);

  return { switchOn, toggleSwitch, confirm, confirmPassword, cancelConfirm };
}
