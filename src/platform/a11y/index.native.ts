import type { A11yCapability } from './types';

export type { A11yCapability } from './types';

// A device scrolls by touch, and keeps the theme's light grey for unselected tabs.
export const a11y: A11yCapability = {
  scrollRegionProps: {},
  inactiveTabTint: (colors) => colors.tabInactive,
  // Tablets show no pane beside the list.
  keepReachableBesidePane: () => () => undefined,
  // The pager shows one page at a time and the system skips the others.
  setInert: () => undefined,
};
