import type { DocumentCapability } from './types';

export type { DocumentCapability } from './types';

// A device has no page around the app, and its "done" key only closes the keyboard.
export const appDocument: DocumentCapability = {
  setLanguage() {},
  returnKeySubmits: false,
};
