/*
 * Builds a card of contact, account and date rows from a table. `serviceRequestOf` takes the
 * fields out of the record, the table is filtered on the raw values, and each remaining entry's
 * `show` makes the text for its `DetailRow`. Table order is screen order.
 */
import { useContext } from 'react';
import { View } from 'react-native';

import { formatToDate } from '../../i18n/dateUtils';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import type { TranslationKey } from '../../i18n/translations';
import type { SrDetailFields } from '../../services/types';
import type { DetailCardProps } from './DetailFieldTab';
import { DetailRow } from './DetailRow';
import { useDetailStyles } from './detailStyles';
import { isValidString } from './isValidString';
import { serviceRequestOf } from './srDetailRecords';

/**
 * `field` decides whether the row appears and supplies its key and testID, while `show` only makes
 * the text. A last name without a first name therefore draws no contact row, as `ContactFirstName`
 * is the field tested.
 */
type Field = [field: string, label: TranslationKey, show: (sr: SrDetailFields) => unknown];

const asIs =
  (field: keyof SrDetailFields) =>
  (sr: SrDetailFields): unknown =>
    sr[field];

/**
 * The filter runs before `show`, so `formatToDate` is not called for an SR whose `CreateDate` is
 * missing or empty.
 */
const FIELDS: Field[] = [
  ['CreateDate', 'sr.detail.general.dateCreated', (sr) => formatToDate(sr.CreateDate as string)],
  ['CVNSecConEmail', 'sr.detail.general.secondaryEmailContact', asIs('CVNSecConEmail')],
  ['CVNPartner', 'sr.detail.general.partner', asIs('CVNPartner')],
  ['Account', 'sr.detail.general.account', asIs('Account')],
  [
    'ContactFirstName',
    'sr.detail.general.contactName',
    // "First Last"; without a last name the blank stays.
    (sr) => `${String(sr.ContactFirstName)} ${sr.ContactLastName ?? ''}`,
  ],
  ['WorkPhone', 'sr.detail.general.phone', asIs('WorkPhone')],
  ['AlternatePhone', 'sr.detail.general.alternatePhone', asIs('AlternatePhone')],
  ['CVNContactEmail', 'sr.detail.general.contactEmail', asIs('CVNContactEmail')],
  ['CVNAlternateEmail', 'sr.detail.general.alternateEmail', asIs('CVNAlternateEmail')],
];

/** Creation date, contacts and account. */
export function GeneralView({ data }: DetailCardProps) {
  const styles = useDetailStyles();
  const { translations } = useContext(LocalizationContext);
  const sr = serviceRequestOf(data);
  return (
    <View testID="general-card" style={styles.card}>
      {sr &&
        FIELDS.filter(([field]) => isValidString(sr[field])).map(([field, label, show]) => (
          <DetailRow
            key={field}
            testID={`detail-${field}`}
            label={translations[label]}
            value={show(sr)}
          />
        ))}
    </View>
  );
}
