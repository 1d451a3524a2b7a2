import type { DocumentCapability } from './types';

export type { DocumentCapability } from './types';

export const appDocument: DocumentCapability = {
  // Screen readers pick their voice from it.
  setLanguage(code) {
    if (typeof document !== 'undefined') document.documentElement.lang = code;
  },
  returnKeySubmits: true,
};
