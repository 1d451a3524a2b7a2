import type { DefaultOrigin } from './types';

// The simulator serves the web build, so its APIs share the page's origin.
export const getDefaultOrigin: DefaultOrigin = () => window.location.origin;
