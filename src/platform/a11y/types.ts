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
  /**
   * Keeps a screen that a pane lies beside (not over) reachable by pointer and screen reader,
   * although its navigator counts it as covered. `node` is the screen's root view; answers the
   * undo.
   */
  keepReachableBesidePane(node: unknown): () => void;
  /**
   * Takes a view that is laid out but out of sight (a tab's pane beside the one shown) out of
   * the tab order and the accessibility tree, or gives it back. `node` is the view's ref.
   */
  setInert(node: unknown, inert: boolean): void;
}
