/*
 * Draws the pressable pieces of a filter list: a choice with its check mark, a section header that
 * folds, and the reset button. None of them keeps state; the caller passes in what is checked or
 * expanded and acts on `onPress`.
 */
import { useContext } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LocalizationContext } from '../../i18n/LocalizationContext';
import { themedStyles, Typography, useTheme } from '../../i18n/theme';
import { RippleTouchable } from '../../i18n/theme/components';
import MaterialIcons from '../../platform/icons';

interface ChoiceRowProps {
  /**
   * Goes into the test IDs of the row and its check mark ("a" gives filter-row-a and
   * filter-check-a), so it should be unique among the rows shown.
   */
  entryKey: string;
  text: string;
  checked: boolean;
  /**
   * Raises the left padding from 24 to 40, which sets a row off from the section header above it.
   */
  indented?: boolean;
  onPress: () => void;
}

/**
 * The check mark is only an icon, so the selected state is also added to the accessibility label,
 * after the text and a comma.
 */
export function ChoiceRow({ entryKey, text, checked, indented, onPress }: ChoiceRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID={`filter-row-${entryKey}`}
      accessibilityLabel={checked ? `${text}, ${translations['app.a11y.selected']}` : text}
      rippleColor={colors.ripple}
      onPress={onPress}
      style={[styles.row, indented ? styles.rowIndented : null]}
    >
      <Text style={styles.rowText}>{text}</Text>
      {checked ? (
        <MaterialIcons
          testID={`filter-check-${entryKey}`}
          name="check"
          size={22}
          color={colors.accent}
        />
      ) : null}
    </RippleTouchable>
  );
}

interface SectionHeaderProps {
  testID: string;
  text: string;
  /**
   * Names the icon's test ID after what a press would do, not the current state: an expanded
   * section "x" has x-collapse, a folded one x-expand.
   */
  expanded: boolean;
  onPress: () => void;
}

export function SectionHeader({ testID, text, expanded, onPress }: SectionHeaderProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <RippleTouchable
      testID={testID}
      accessibilityLabel={text}
      rippleColor={colors.ripple}
      onPress={onPress}
      style={styles.row}
    >
      <Text style={styles.rowText}>{text}</Text>
      <MaterialIcons
        testID={`${testID}-${expanded ? 'collapse' : 'expand'}`}
        name={expanded ? 'expand-less' : 'expand-more'}
        size={24}
        color={colors.textMuted}
      />
    </RippleTouchable>
  );
}

/** "Reset" in the header. */
export function ResetButton({ onPress }: { onPress: () => void }) {
  // The button only reports the press; what gets reset is up to the caller.
  const styles = useStyles();
  const { colors } = useTheme();
  const { translations } = useContext(LocalizationContext);
  return (
    <RippleTouchable
      testID="filter-reset"
      accessibilityLabel={translations['filter.label.reset']}
      rippleColor={colors.ripple}
      onPress={onPress}
      style={styles.reset}
    >
      <Text style={styles.resetText}>{translations['filter.label.reset']}</Text>
    </RippleTouchable>
  );
}

/**
 * `rowIndented` must follow `row` in the style list for its padding to win. `flexShrink` lets long
 * text wrap instead of pushing the icon off the row, and `minHeight` lets the row grow with it.
 */
const useStyles = themedStyles((c) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 46,
    paddingLeft: 24,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: c.border,
  },
  rowIndented: { paddingLeft: 40 },
  rowText: {
    ...Typography.FONT_REGULAR,
    fontSize: Typography.FONT_SIZE_14,
    lineHeight: Typography.LINE_HEIGHT_18,
    color: c.text,
    flexShrink: 1,
  },
  reset: { paddingHorizontal: 12, paddingVertical: 8 },
  resetText: {
    ...Typography.FONT_MEDIUM,
    fontSize: Typography.FONT_SIZE_16,
    color: c.text,
  },
}));
