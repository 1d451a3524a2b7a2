import type { RefreshKind } from './types';

export * from './types';

// A pull does nothing in a browser.
export const refreshKind: RefreshKind = 'button';
