import type { A11yCapability } from './types';

export type { A11yCapability } from './types';

// The web's unselected tabs keep 4.5:1 against the bar (the theme's light grey has about 2:1).
const BESIDE_PANE = 'data-beside-pane';
const FOCUSABLE = 'a[href], button, input, textarea, select, [tabindex]:not([tabindex="-1"])';

export const a11y: A11yCapability = {
  scrollRegionProps: { tabIndex: 0 },
  inactiveTabTint: (colors) => colors.tabInactiveContrast,
  keepReachableBesidePane(node) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return () => {};
    // The stack hides a covered screen (its card, and the header inside it) from screen readers
    // and, without motion, from the pointer. The card is marked once found, as the stack may
    // leave it uncovered on a later call.
    const wrapper = node.closest<HTMLElement>(`[${BESIDE_PANE}], [aria-hidden="true"]`);
    if (!wrapper) return () => {};
    wrapper.setAttribute(BESIDE_PANE, '');
    wrapper.removeAttribute('aria-hidden');
    wrapper.querySelectorAll<HTMLElement>('[aria-hidden="true"]').forEach((hidden) => {
      if (hidden.querySelector(FOCUSABLE)) hidden.removeAttribute('aria-hidden');
    });
    wrapper.style.setProperty('pointer-events', 'auto', 'important');
    return () => wrapper.style.removeProperty('pointer-events');
  },
  setInert(node, inert) {
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    node.inert = inert;
  },
};
