import type { BackGuard } from './types';

export type { BackGuard } from './types';

const GUARD_STATE = { corvaneBackGuard: true };

const isGuardEntry = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && 'corvaneBackGuard' in state;

// The app keeps no history entries of its own, so the browser's back would leave the page:
// while held, one extra entry sits on top and each back puts it there again.
export const backGuard: BackGuard = {
  hold() {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    window.history.pushState(GUARD_STATE, '');
    const onPop = () => window.history.pushState(GUARD_STATE, '');
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (isGuardEntry(window.history.state)) window.history.back();
    };
  },
};
