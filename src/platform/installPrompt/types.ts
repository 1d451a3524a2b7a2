/** How an offer to install the app ended. */
export type InstallOutcome = 'accepted' | 'dismissed' | 'unavailable';

/** The browser's offer to install the web app (its `beforeinstallprompt`). */
export interface InstallPromptCapability {
  /** Starts listening for the offer; call once at start, before the browser makes it. */
  watch(): void;
  /** Whether the offer stands now (never installed, not refused). */
  canInstall(): boolean;
  /** Calls `listener` whenever the offer comes or goes; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Shows the browser's install dialog; the offer is spent either way. */
  install(): Promise<InstallOutcome>;
}
