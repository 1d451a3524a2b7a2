import type { DocumentCapability } from './types';

export type { DocumentCapability } from './types';

// Screens sliding out or covered are marked hidden from screen readers while still drawn.
const isShown = (element: HTMLElement): boolean => {
  if (element.getClientRects().length === 0) return false;
  if (element.closest('[aria-hidden="true"]')) return false;
  return getComputedStyle(element).visibility !== 'hidden';
};

// The last way the user moved: the heading a navigation focuses draws its ring only after keys.
// The page's style sheet reads the mark on <html>.
let inputWatched = false;
function watchInput(): void {
  if (inputWatched || typeof window === 'undefined') return;
  inputWatched = true;
  const mark = (kind: 'pointer' | 'keyboard') => () => {
    document.documentElement.dataset.input = kind;
  };
  window.addEventListener('pointerdown', mark('pointer'), true);
  window.addEventListener('keydown', mark('keyboard'), true);
}

watchInput();

export const appDocument: DocumentCapability = {
  // Screen readers pick their voice from it.
  setLanguage(code) {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
  returnKeySubmits: true,
  setTitle(title) {
    if (typeof document !== 'undefined' && document.title !== title) document.title = title;
  },
  focusScreenHeading() {
    if (typeof document === 'undefined') return;
    // The screen in front is drawn after the ones it covers (hidden ones are skipped).
    const headings = Array.from(document.querySelectorAll<HTMLElement>('[role="heading"]')).filter(
      isShown,
    );
    const heading = headings[headings.length - 1];
    if (!heading) return;
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    const byKeys = document.documentElement.dataset.input === 'keyboard';
    heading.focus({ preventScroll: true, focusVisible: byKeys });
  },
  onEscape(handler) {
    if (typeof window === 'undefined') return () => undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return;
      // An open dialog takes its own Escape (and one that may not be dismissed stays).
      if (document.querySelector('[aria-modal="true"][role="dialog"]')) return;
      handler();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  },
};
