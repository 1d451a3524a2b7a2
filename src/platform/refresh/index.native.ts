import { createElement } from 'react';
import { RefreshControl } from 'react-native';

import { REFRESH_CONTROL_COLORS } from '../../i18n/theme/Colors';
import { translations } from '../../i18n/translations';
import { DEFAULT_REFRESH_TEST_ID, type ListRefreshProps, type RefreshCapability } from './types';

export type { ListRefreshProps, RefreshCapability } from './types';
export { DEFAULT_REFRESH_LABEL, DEFAULT_REFRESH_TEST_ID } from './types';

const colors = [...REFRESH_CONTROL_COLORS];

/** The system pull-to-refresh spinner, turning through the accent colours. */
export function listRefreshControl({ refreshing, onRefresh, testID, label }: ListRefreshProps) {
  return createElement(RefreshControl, {
    refreshing,
    onRefresh,
    testID: testID ?? DEFAULT_REFRESH_TEST_ID,
    accessibilityLabel: label ?? translations['app.a11y.refresh'],
    colors,
    tintColor: colors[0],
  });
}

/** A pull is there on a device: no button. */
export function RefreshButton(_props: ListRefreshProps): null {
  return null;
}

export const refresh: RefreshCapability = { listRefreshControl, RefreshButton };
