/*
 * Renders the strip that names the filter in force, as the selected SR type followed by the
 * sub-status. Both come from cache hooks as entries with a translation key, and the texts are
 * looked up in the current language at render.
 */
import { useContext } from 'react';
import { Text, View } from 'react-native';

import { useSelectedSrType, useSubStatus } from '../../app/CacheDataHelper';
import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography } from '../../i18n/theme';
import type { TranslationKey } from '../../i18n/translations';

export interface FilterIndicatorProps {
  /** The list's status ("Open" or "Closed"): which sub-status the line names. */
  status: string;
}

/** "Filter:  My Product Service Requests,  Submitted" above the results line. */
export function FilterIndicator({ status }: FilterIndicatorProps) {
  const styles = useStyles();
  const { translations } = useContext(LocalizationContext);
  const srTypeEntry = useSelectedSrType();
  // The sub-status is looked up per list status, whereas the SR type above takes no status and is
  // shared by both lists.
  const subStatusEntry = useSubStatus(status);
  // The cast is needed because the entry's key is not typed as a `TranslationKey`. A key without a
  // translation yields '' here, since the template below would otherwise print "undefined".
  const srType = translations[srTypeEntry.translationKey as TranslationKey] ?? '';
  const subStatus = translations[subStatusEntry.translationKey as TranslationKey] ?? '';
  return (
    <View testID="filter-indicator" style={styles.strip}>
      <Text style={styles.text}>
        <Text style={styles.label}>{translations['app.label.filter']}</Text>
        {`:  ${srType},  ${subStatus}`}
      </Text>
    </View>
  );
}

/**
 * `label` sets just the bold font; as a nested text it inherits size and colour from `text`.
 */
const useStyles = themedStyles((c) => ({
  strip: {
    backgroundColor: c.brandTint,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: c.text,
  },
  label: { ...Typography.FONT_BOLD },
}));
