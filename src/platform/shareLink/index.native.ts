import type { ShareLinkCapability } from './types';

export type { ShareLinkCapability, ShareOutcome } from './types';

// A device's screens have no addresses of their own.
export const shareLinks: ShareLinkCapability = {
  available: false,
  shareLink: () => Promise.resolve('failed'),
};
