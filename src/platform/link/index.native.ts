import type { LinkCapability } from './types';

export type { LinkCapability } from './types';

// A device has no addresses to follow: every press is the app's.
export const link: LinkCapability = {
  linkProps: () => ({}),
  takePress: () => true,
};
