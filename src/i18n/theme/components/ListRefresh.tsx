import { createElement } from 'react';
import { ActivityIndicator, Pressable, RefreshControl, Text } from 'react-native';

import {
  DEFAULT_REFRESH_TEST_ID,
  type ListRefreshProps,
  refreshKind,
} from '../../../platform/refresh';
import { translations } from '../../translations';
import { REFRESH_CONTROL_COLORS } from '../Colors';
import { themedStyles, useTheme } from '../ThemeContext';
import { FONT_MEDIUM, FONT_SIZE_14 } from '../Typography';

export type { ListRefreshProps } from '../../../platform/refresh';

const colors = [...REFRESH_CONTROL_COLORS];

function pullControl({ refreshing, onRefresh, testID, label }: ListRefreshProps) {
  return createElement(RefreshControl, {
    refreshing,
    onRefresh,
    testID: testID ?? DEFAULT_REFRESH_TEST_ID,
    accessibilityLabel: label ?? translations['app.a11y.refresh'],
    colors,
    tintColor: colors[0],
  });
}

/** The system pull-to-refresh spinner, turning through the accent colours; no button. */
export const pullRefresh = {
  listRefreshControl: pullControl,
  RefreshButton: (_props: ListRefreshProps): null => null,
};

/** A full-width button over the list; a spinner takes the place of its text while loading. */
function RefreshButtonView({ refreshing, onRefresh, testID, label }: ListRefreshProps) {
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

/** A button where a pull does nothing; the list gets no refresh control. */
export const buttonRefresh = {
  listRefreshControl: (_props: ListRefreshProps): undefined => undefined,
  RefreshButton: RefreshButtonView,
};

/**
 * The kit of this platform: a list screen passes `listRefreshControl(props)` as its list's
 * `refreshControl` and draws `<RefreshButton {...props} />` above the list; each kind fills only
 * one of the two.
 */
export const refresh = refreshKind === 'pull' ? pullRefresh : buttonRefresh;
export const { listRefreshControl, RefreshButton } = refresh;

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
