// The one way a session ends: the settings screen's logout and the error dialog's sign-in-again
// button both come here, so the clearing steps run the same way and in the same order. In a
// browser the tabs share the session: the tab that ends it clears it once and tells the others,
// which only end it on their screen.
import { useCallback, useContext } from 'react';

import { deleteSRList } from '../cache/DBHelper';
import { EVENT_SETTINGS_LOGOUT, logFirebaseEvent } from '../notifications/analytics';
import { clearOutboxView, deleteUserOutbox } from '../outbox/outbox';
import { deleteDeviceToken } from '../services/NotificationHelper';
import { clearStoreData } from '../state/ApiActions';
import { clearNotificationDataOnMessage } from '../state/firebaseReducer';
import { type AppDispatch, useAppDispatch } from '../state/store';
import {
  getFirebaseToken,
  getRefreshToken,
  getUsername,
  resetAsyncStorageData,
} from './AsyncStorageHelper';
import { AuthContext } from './AuthContext';
import { clearCacheData } from './CacheDataHelper';
import { log } from './log';
import { revokeLater } from './revocations';
import { closeSessionNotices } from './sessionNotices';
import { endStoredSession, leaveSession, ownsStoredSession } from './tabSessions';

/**
 * `logout`: the user asked (settings); the server is told to stop pushing to this device and to
 * revoke the refresh token. `sessionExpired`: the server refused the session (the 401 dialog);
 * nothing is sent, the local session only is cleared.
 */
export type SignOutReason = 'logout' | 'sessionExpired';

export interface SignOutDeps {
  /** The state store's dispatch. */
  dispatch: AppDispatch;
  /** Shows the sign-in navigator (`signOut` of `AuthContext`). */
  endSession: () => void;
}

// Everything the session keeps on the device, secure storage included (tokens, password).
// Whatever else a sign-in leaves in secure storage is cleared here too.
function clearStoredSession(): void {
  resetAsyncStorageData();
}

/** What this tab holds of a session: its notices, runtime cache and state store. */
export function startOver(dispatch: AppDispatch): void {
  closeSessionNotices(dispatch);
  // A notice of the session that ended, not yet shown, is not the next one's.
  dispatch(clearNotificationDataOnMessage());
  clearCacheData();
  dispatch(clearStoreData());
}

/** Runs the steps one right after the other, without waiting: the two requests finish later. */
export function signOut(reason: SignOutReason, { dispatch, endSession }: SignOutDeps): void {
  if (reason === 'logout') logFirebaseEvent(EVENT_SETTINGS_LOGOUT);
  // Another tab has signed in since, or has already signed out: the stored session is not
  // this tab's to clear.
  if (!ownsStoredSession()) {
    log.info("signOut: the stored session is not this tab's; ending it here only");
    endHereOnly({ dispatch, endSession });
    return;
  }
  if (reason === 'logout') {
    // Both requests are built (and read the session) before the session store is reset below.
    deleteDeviceToken(getFirebaseToken() ?? '').catch(() => undefined);
    log.info('Settings: revokeApi...');
    // Kept until the identity service takes it (e.g. after a sign-out while offline).
    revokeLater(getRefreshToken() ?? '', null)
      .then((outcome) => log.info('Settings: revokeApi : response ', outcome))
      .catch((error: unknown) => log.error('Settings - revokeApi Error : ', error));
  }
  startOver(dispatch);
  deleteSRList();
  // Kept changes go with a session the user ended (settings asked first); after a refused
  // session they wait for the same user's next sign-in on this device.
  if (reason === 'logout') void deleteUserOutbox(getUsername());
  else clearOutboxView();
  clearStoredSession();
  endStoredSession();
  endSession();
}

/** Another tab ended the session (or owns the stored one): end it on this tab's screen only. */
export function endHereOnly({ dispatch, endSession }: SignOutDeps): void {
  startOver(dispatch);
  clearOutboxView();
  leaveSession();
  endSession();
}

/** `signOut` bound to this tree's store and session router. */
export function useSignOut(): (reason: SignOutReason) => void {
  const dispatch = useAppDispatch();
  const { signOut: endSession } = useContext(AuthContext);
  return useCallback(
    (reason: SignOutReason) => signOut(reason, { dispatch, endSession }),
    [dispatch, endSession],
  );
}
