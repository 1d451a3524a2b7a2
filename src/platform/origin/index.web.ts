import type { DefaultOrigin } from './types';

/** The page's own origin: the simulator serves the web build, so its APIs share it. */
export const pageOrigin = (): string => window.location.origin;

export const getDefaultOrigin: DefaultOrigin = pageOrigin;
