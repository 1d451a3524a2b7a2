/** How offering a link ended. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** Hands an address of the app to the system's share sheet or the clipboard. */
export interface ShareLinkCapability {
  /** Whether the platform has addresses to hand on (the web). */
  readonly available: boolean;
  /** Offers the absolute form of `path`, with `title`, to the share sheet, else the clipboard. */
  shareLink(path: string, title: string): Promise<ShareOutcome>;
}
