import type { A11yCapability } from './types';

export type { A11yCapability } from './types';

// The lightest grey with 4.5:1 against white (the theme's light grey has about 2:1).
export const WEB_INACTIVE_TAB_TINT = '#767676';

export const a11y: A11yCapability = {
  scrollRegionProps: { tabIndex: 0 },
  inactiveTabTint: WEB_INACTIVE_TAB_TINT,
  keepReachableBesidePane(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
    // The stack hides a covered screen from screen readers and, without motion, from the pointer.
    const wrapper = node.closest<HTMLElement>('[aria-hidden="true"]');
    if (!wrapper) return () => {};
    wrapper.removeAttribute('aria-hidden');
    wrapper.style.setProperty('pointer-events', 'auto', 'important');
    return () => wrapper.style.removeProperty('pointer-events');
  },
};
