import { useContext } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Typography } from '../../i18n/theme';

export interface FilterIndicatorProps {
  srType: string;
  subStatus: string;
}

/** "Filter:  My Product Service Requests,  Submitted" above the results line. */
export function FilterIndicator({ srType, subStatus }: FilterIndicatorProps) {
  const { translations } = useContext(LocalizationContext);
  return (
    <View testID="filter-indicator" style={styles.strip}>
      <Text style={styles.text}>
        <Text style={styles.label}>{translations['app.label.filter']}</Text>
        {`:  ${srType},  ${subStatus}`}
      </Text>
    </View>
  );
}

export default FilterIndicator;

const styles = StyleSheet.create({
  strip: {
    backgroundColor: Colors.LIGHT_RED,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  text: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: Colors.BLACK,
  },
  label: { ...Typography.FONT_BOLD },
});
