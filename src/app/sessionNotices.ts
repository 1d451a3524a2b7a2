// What a session shows of itself goes with it: its banners, toasts, alerts and error dialog. The
// offline banner stays: it speaks of the device, not of a user.
import { getSnackbarState, resetSnackbar, showSimpleSnackbar } from '../notifications/snackbar';
import { alertQueue } from '../platform/alert';
import { clearApiErrorData } from '../state/ApiActions';
import type { AppDispatch } from '../state/store';
import { NO_INTERNET_TEXT } from './watchers';

/** Closes what the session that ended (or is being replaced) still shows. */
export function closeSessionNotices(dispatch: AppDispatch): void {
  const offlineBanner = getSnackbarState().banner?.text === NO_INTERNET_TEXT;
  resetSnackbar();
  if (offlineBanner) showSimpleSnackbar(NO_INTERNET_TEXT);
  alertQueue.closeAll();
  dispatch(clearApiErrorData());
}
