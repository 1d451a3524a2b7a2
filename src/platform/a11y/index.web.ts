import type { A11yCapability } from './types';

export type { A11yCapability } from './types';

// The web's unselected tabs keep 4.5:1 against the bar (the theme's light grey has about 2:1).
export const a11y: A11yCapability = {
  scrollRegionProps: { tabIndex: 0 },
  inactiveTabTint: (colors) => colors.tabInactiveContrast,
};
