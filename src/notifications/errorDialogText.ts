import { API_STATUS_CODES } from '../services/apiConstants';
import type { ApiErrorFields } from '../state/recordTypes';

export interface ErrorDialogText {
  title: string;
  message: string;
}

const nonEmpty = (value: unknown): boolean =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number';

export const dialogTitle = (errorDescription: unknown): string =>
  ' ' + (nonEmpty(errorDescription) ? String(errorDescription) : '');

/**
 * The error dialog's title and message for an error record. Only a record with a custom code
 * carries a message meant for users; every other one (a dropped or timed-out request, a bare
 * status) gets the default row's, so the dialog never shows a title over an empty body.
 */
export function errorDialogText(record: ApiErrorFields): ErrorDialogText {
  const fallback = API_STATUS_CODES.default;
  const own = nonEmpty(record.customCode) && nonEmpty(record.error);
  const message = own ? String(record.error) : (fallback.error ?? '');
  const title = dialogTitle(record.errorDescription);
  // A record with neither text takes the default row's title as well.
  if (title.trim() === '' && !own) {
    return { title: dialogTitle(fallback.errorDescription), message };
  }
  return { title, message };
}
