/*
 * Selects the pull gesture for devices and passes on the shared refresh definitions.
 */
import type { RefreshKind } from './types';

export * from './types';

export const refreshKind: RefreshKind = 'pull';
