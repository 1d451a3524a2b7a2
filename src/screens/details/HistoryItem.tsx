/*
 * Draws one activity as a card from whichever of its five displayed fields carry a value. Each
 * field passes `isValidString` on its own, so an activity with none of them leaves an empty card.
 * The date is formatted with its time zone and has no label, while the others go through
 * `DetailRow`.
 */
import { useContext } from 'react';
import { Text, View } from 'react-native';

import { formatToDateTimeWithZone } from '../../i18n/dateUtils';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import type { ActivityRecord } from '../../services/types';
import { DetailRow } from './DetailRow';
import { useDetailStyles } from './detailStyles';
import { isValidString } from './isValidString';

export interface HistoryItemProps {
  data: ActivityRecord;
}

/** One activity: its date, then each of its given fields as a labelled row. */
export function HistoryItem({ data }: HistoryItemProps) {
  const styles = useDetailStyles();
  const { translations } = useContext(LocalizationContext);
  // A missing or null `Id` becomes an empty text, giving the testID `history-item-`, while an `Id`
  // of "7" gives `history-item-7`.
  const id = String(data.Id ?? '');
  return (
    <View testID={`history-item-${id}`} style={styles.card}>
      {isValidString(data.CreatedDate) && (
        <Text testID={`history-item-${id}-date`} style={[styles.value, styles.row]}>
          {String(formatToDateTimeWithZone(data.CreatedDate as string))}
        </Text>
      )}
      {isValidString(data.CreatedBy) && (
        <DetailRow label={translations['sr.detail.history.createdBy']} value={data.CreatedBy} />
      )}
      {isValidString(data.Type) && (
        <DetailRow label={translations['sr.detail.history.activityType']} value={data.Type} />
      )}
      {isValidString(data.Description) && (
        <DetailRow label={translations['sr.detail.history.description']} value={data.Description} />
      )}
      {isValidString(data.CVNSupportComments) && (
        <DetailRow
          testID={`history-item-${id}-comments`}
          label={translations['sr.detail.history.comments']}
          value={data.CVNSupportComments}
          folding
        />
      )}
    </View>
  );
}
