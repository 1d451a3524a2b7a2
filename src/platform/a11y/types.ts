/** What a keyboard and a screen reader need that differs between a device and the web. */
export interface A11yCapability {
  /** Spread on a scrolling region without controls, so a keyboard can focus and scroll it. */
  readonly scrollRegionProps: { tabIndex?: 0 };
  /** The title colour of an unselected tab on a white bar, given the theme's own. */
  inactiveTabTint(themeTint: string): string;
}
