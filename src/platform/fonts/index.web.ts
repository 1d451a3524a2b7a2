import type { UseAppFonts } from './types';

// The page's style sheet (written at export) declares the Roboto faces as woff2 subsets: the
// browser fetches each one when text first needs it, so there is nothing to load or wait for.
export const useAppFonts: UseAppFonts = () => true;
