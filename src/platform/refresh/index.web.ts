import { createElement } from 'react';
import { ActivityIndicator, Pressable, Text } from 'react-native';

import { themedStyles, useTheme } from '../../i18n/theme/ThemeContext';
import { FONT_MEDIUM, FONT_SIZE_14 } from '../../i18n/theme/Typography';
import { translations } from '../../i18n/translations';
import { DEFAULT_REFRESH_TEST_ID, type ListRefreshProps, type RefreshCapability } from './types';

export type { ListRefreshProps, RefreshCapability } from './types';
export { DEFAULT_REFRESH_LABEL, DEFAULT_REFRESH_TEST_ID } from './types';

/** A pull does nothing in a browser: the list gets no refresh control. */
export function listRefreshControl(_props: ListRefreshProps): undefined {
  return undefined;
}

/** A full-width button over the list; a spinner takes the place of its text while loading. */
export function RefreshButton({ refreshing, onRefresh, testID, label }: ListRefreshProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const text = label ?? translations['app.a11y.refresh'];
  return createElement(
    Pressable,
    {
      testID: testID ?? DEFAULT_REFRESH_TEST_ID,
      accessibilityRole: 'button',
      accessibilityLabel: text,
      accessibilityState: { busy: refreshing, disabled: refreshing },
      disabled: refreshing,
      onPress: onRefresh,
      style: styles.button,
    },
    refreshing
      ? createElement(ActivityIndicator, {
          testID: (testID ?? DEFAULT_REFRESH_TEST_ID) + '-busy',
          size: 'small',
          color: colors.accent,
        })
      : createElement(Text, { style: styles.text }, text),
  );
}

const useStyles = themedStyles((c) => ({
  button: {
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: c.surface,
    borderBottomWidth: 1,
    borderBottomColor: c.border,
  },
  text: { ...FONT_MEDIUM, fontSize: FONT_SIZE_14, color: c.accent },
}));

export const refresh: RefreshCapability = { listRefreshControl, RefreshButton };
