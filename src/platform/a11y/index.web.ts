import type { A11yCapability } from './types';

export type { A11yCapability } from './types';

// The lightest grey with 4.5:1 against white (the theme's light grey has about 2:1).
export const WEB_INACTIVE_TAB_TINT = '#767676';

export const a11y: A11yCapability = {
  scrollRegionProps: { tabIndex: 0 },
  inactiveTabTint: () => WEB_INACTIVE_TAB_TINT,
};
