import { createElement } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { CORVANE_RED, GRAY_MEDIUM, WHITE } from '../../i18n/theme/Colors';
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
          color: CORVANE_RED,
        })
      : createElement(Text, { style: styles.text }, text),
  );
}

const styles = StyleSheet.create({
  button: {
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    borderBottomWidth: 1,
    borderBottomColor: GRAY_MEDIUM,
  },
  text: { ...FONT_MEDIUM, fontSize: FONT_SIZE_14, color: CORVANE_RED },
});

export const refresh: RefreshCapability = { listRefreshControl, RefreshButton };
