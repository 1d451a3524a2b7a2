// The one way a session ends: the settings screen's logout and the error dialog's sign-in-again
// button both come here, so the clearing steps run the same way and in the same order.
import { useCallback, useContext } from 'react';

import { deleteSRList } from '../cache/DBHelper';
import { EVENT_SETTINGS_LOGOUT, logFirebaseEvent } from '../notifications/analytics';
import { clearOutboxView, deleteUserOutbox } from '../outbox/outbox';
import { deleteDeviceToken } from '../services/NotificationHelper';
import { revokeAccessToken } from '../services/SettingsHelper';
import { clearStoreData } from '../state/ApiActions';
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

/** Runs the steps one right after the other, without waiting: the two requests finish later. */
export function signOut(reason: SignOutReason, { dispatch, endSession }: SignOutDeps): void {
  if (reason === 'logout') {
    logFirebaseEvent(EVENT_SETTINGS_LOGOUT);
    // Both requests are built (and read the session) before the session store is reset below.
    deleteDeviceToken(getFirebaseToken() ?? '').catch(() => undefined);
    log.info('Settings: revokeApi...');
    revokeAccessToken(getRefreshToken() ?? '')
      .then((answer) => log.info('Settings: revokeApi : response ', answer))
      .catch((error: unknown) => log.error('Settings - revokeApi Error : ', error));
  }
  clearCacheData();
  dispatch(clearStoreData());
  deleteSRList();
  // Kept changes go with a session the user ended (settings asked first); after a refused
  // session they wait for the same user's next sign-in on this device.
  if (reason === 'logout') void deleteUserOutbox(getUsername());
  else clearOutboxView();
  clearStoredSession();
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
