/** The theme's two tints of an unselected tab (the scheme's colours hold both). */
export interface TabTints {
  tabInactive: string;
  tabInactiveContrast: string;
}

/** What a keyboard and a screen reader need that differs between a device and the web. */
export interface A11yCapability {
  /** Spread on a scrolling region without controls, so a keyboard can focus and scroll it. */
  readonly scrollRegionProps: { tabIndex?: 0 };
  /** The title colour of an unselected tab on the tab bar, out of the scheme's colours. */
  inactiveTabTint(colors: TabTints): string;
}
