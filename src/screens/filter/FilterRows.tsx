import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { Colors, Typography } from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';

interface ChoiceRowProps {
  entryKey: string;
  text: string;
  checked: boolean;
  indented?: boolean;
  onPress: () => void;
}

export function ChoiceRow({ entryKey, text, checked, indented, onPress }: ChoiceRowProps) {
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID={`filter-row-${entryKey}`}
      accessibilityLabel={checked ? `${text}, ${translations['app.a11y.selected']}` : text}
      rippleColor={Colors.GRAY_LIGHT}
      onPress={onPress}
      style={[styles.row, indented ? styles.rowIndented : null]}
    >
      <Text style={styles.rowText}>{text}</Text>
      {checked ? (
        <MaterialIcons
          testID={`filter-check-${entryKey}`}
          name="check"
          size={22}
          color={Colors.CORVANE_RED}
        />
      ) : null}
    </RippleTouchable>
  );
}

interface SectionHeaderProps {
  testID: string;
  text: string;
  expanded: boolean;
  onPress: () => void;
}

export function SectionHeader({ testID, text, expanded, onPress }: SectionHeaderProps) {
  return (
    <RippleTouchable
      testID={testID}
      accessibilityLabel={text}
      rippleColor={Colors.GRAY_LIGHT}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{text}</Text>
      <MaterialIcons
        testID={`${testID}-${expanded ? 'collapse' : 'expand'}`}
        name={expanded ? 'expand-less' : 'expand-more'}
        size={24}
        color={Colors.GRAY_DARK}
      />
    </RippleTouchable>
  );
}

/** "Reset" in the header. */
export function ResetButton({ onPress }: { onPress: () => void }) {
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID="filter-reset"
      accessibilityLabel={translations['filter.label.reset']}
      rippleColor={Colors.GRAY_LIGHT}
      onPress={onPress}
      style={styles.reset}
    >
      <Text style={styles.resetText}>{translations['filter.label.reset']}</Text>
    </RippleTouchable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 46,
    paddingLeft: 24,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.GRAY_MEDIUM,
  },
  rowIndented: { paddingLeft: 40 },
  rowText: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: Colors.BLACK,
    flexShrink: 1,
  },
  reset: { paddingHorizontal: 12, paddingVertical: 8 },
  resetText: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    color: Colors.BLACK,
  },
});
