import type { A11yCapability } from './types';

export type { A11yCapability } from './types';

// The web's unselected tabs keep 4.5:1 against the bar (the theme's light grey has about 2:1).
export const a11y: A11yCapability = {
  scrollRegionProps: { tabIndex: 0 },
  inactiveTabTint: (colors) => colors.tabInactiveContrast,
  keepReachableBesidePane(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
    // The stack hides a covered screen from screen readers and, without motion, from the pointer.
    const wrapper = node.closest<HTMLElement>('[aria-hidden="true"]');
    if (!wrapper) return () => {};
    wrapper.removeAttribute('aria-hidden');
    wrapper.style.setProperty('pointer-events', 'auto', 'important');
    return () => wrapper.style.removeProperty('pointer-events');
  },
  setInert(node, inert) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.inert = inert;
  },
};
