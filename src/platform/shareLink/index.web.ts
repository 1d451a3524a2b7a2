import type { ShareLinkCapability } from './types';

export type { ShareLinkCapability, ShareOutcome } from './types';

const isAbort = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

export const shareLinks: ShareLinkCapability = {
  available: true,
  async shareLink(path, title) {
    const url = new URL(path, window.location.origin).href;
    const data = { url, title };
    // A desktop browser without a share sheet (most of them) copies instead.
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'cancelled';
        // Refused (no user gesture left, a policy): the clipboard still works.
      }
    }
    try {
      await navigator.clipboard.writeText(url);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
};
