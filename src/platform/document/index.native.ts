import type { DocumentCapability } from './types';

export type { DocumentCapability } from './types';

// A device has no page around the app, and its "done" key only closes the keyboard. Its screen
// reader moves to the new screen by itself, and there is no Escape key.
export const appDocument: DocumentCapability = {
  setLanguage() {},
  returnKeySubmits: false,
  setTitle() {},
  focusScreenHeading() {},
  onEscape: () => () => undefined,
};
