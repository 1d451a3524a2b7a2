import { englishTable, type TranslationKey, type Translations } from '../../i18n/translations';
import { API_STATUS_CODES } from '../../services/apiConstants';
import { isApiErrorRecord } from '../../services/types';

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

const isTranslationKey = (value: string): value is TranslationKey =>
  Object.prototype.hasOwnProperty.call(englishTable, value);

/**
 * The error line after a failed password sign-in: the translation when the record names one,
 * else the record's own message, else the general message. Never a bare key or nothing.
 */
export function loginErrorText(failure: unknown, translations: Translations): string {
  const record = isApiErrorRecord(failure) ? failure : null;
  const description = record?.errorDescription;
  if (isText(description) && isTranslationKey(description)) return translations[description];
  if (isText(record?.error)) return record.error;
  return API_STATUS_CODES.default.error ?? '';
}
