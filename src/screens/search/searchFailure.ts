import { log } from '../../app/log';
import { showSimpleSnackbar } from '../../notifications/snackbar';
import { defaultErrorRecord } from '../../services/ApiHelper';
import { isApiErrorRecord } from '../../services/types';

/** The banner text of a failed request: the record's own text, else the default one. */
export function failureText(failure: unknown): string {
  const error = isApiErrorRecord(failure) ? failure.error : undefined;
  if (typeof error === 'string' && error !== '') return error;
  return defaultErrorRecord().error ?? '';
}

export function reportFailure(operation: string, failure: unknown): void {
  log.error(`SearchScreen: ${operation} failed `, failure);
  showSimpleSnackbar(failureText(failure));
}
