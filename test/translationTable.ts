import { ja } from '../src/i18n/ja';
import { englishTable } from '../src/i18n/translations';

/** Both languages' tables, for tests that compare a screen's texts with them. */
export const translationTable = { en: englishTable, ja } as const;
