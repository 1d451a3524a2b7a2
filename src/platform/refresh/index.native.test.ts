/*
 * Checks the refresh kit on a device: it hands the list a system pull control and draws no button.
 * The kit's functions are called directly and the returned elements inspected, with nothing
 * rendered.
 */
import { RefreshControl } from 'react-native';

import { REFRESH_CONTROL_COLORS } from '../../i18n/theme/Colors';
import { pullRefresh as refresh } from '../../i18n/theme/components/ListRefresh';
import { refreshKind } from './index.native';

/**
 * Taken out of the kit so the last test can call it as a plain function. That works only while it
 * uses no hooks, since React rejects hooks outside a render.
 */
const { RefreshButton } = refresh;

// Jest's stand-in for the native control drops its props, so the element itself is read.
describe('refresh on a device', () => {
  it('gives the list the system pull-to-refresh control in the accent colours', () => {
    const onRefresh = jest.fn();
    const control = refresh.listRefreshControl({ refreshing: true, onRefresh });
    expect(control?.type).toBe(RefreshControl);
    // No test id or label was passed, so both defaults must appear here. `tintColor` takes a
    // single colour, the first of the list given to `colors`.
    expect(control?.props).toEqual({
      refreshing: true,
      onRefresh,
      testID: 'sr-list-refresh',
      accessibilityLabel: 'Refresh',
      colors: [...REFRESH_CONTROL_COLORS],
      tintColor: REFRESH_CONTROL_COLORS[0],
    });
  });

  it("takes the list's own test id and label", () => {
    const control = refresh.listRefreshControl({
      refreshing: false,
      onRefresh: () => {},
      testID: 'notices-refresh',
      label: 'Reload notices',
    });
    expect(control?.props).toMatchObject({
      refreshing: false,
      testID: 'notices-refresh',
      accessibilityLabel: 'Reload notices',
    });
  });

  it('draws no button: the pull is there', () => {
    expect(refreshKind).toBe('pull');
    expect(RefreshButton({ refreshing: false, onRefresh: () => {} })).toBeNull();
  });
});
