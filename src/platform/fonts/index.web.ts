import type { UseAppFonts } from './types';

// The page's style sheet (written at export) declares the Roboto faces as woff2 subsets, under
// the same family names: the browser fetches each one when text first needs it, so the TTF files
// are neither loaded nor waited for here.
export const useAppFonts: UseAppFonts = () => true;
