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

/**
 * How a list is reloaded by hand: a pull on a device, a button on the web where a pull does
 * nothing. The theme's list refresh kit draws the one this says.
 */
export type RefreshKind = 'pull' | 'button';
