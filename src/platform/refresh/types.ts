import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What a scrolling list hands to its refresh control. */
export interface ListRefreshProps {
  /** True while the list is loading; the control shows its busy state. */
  refreshing: boolean;
  /** Runs the reload; not called again while `refreshing` is true. */
  onRefresh: () => void;
  /** Default "sr-list-refresh". */
  testID?: string;
  /** The visible text of the web button and the spoken label everywhere (default: "Refresh" in the current language). */
  label?: string;
}

export const DEFAULT_REFRESH_TEST_ID = 'sr-list-refresh';
export const DEFAULT_REFRESH_LABEL = 'Refresh';

/**
 * Pull-to-refresh on a device, a button on the web where a pull does nothing. A list screen
 * passes `listRefreshControl(props)` as its list's `refreshControl` and draws
 * `<RefreshButton {...props} />` above the list; each platform fills only one of the two.
 */
export interface RefreshCapability {
  listRefreshControl(props: ListRefreshProps): ReactElement<RefreshControlProps> | undefined;
  RefreshButton(props: ListRefreshProps): ReactElement | null;
}
