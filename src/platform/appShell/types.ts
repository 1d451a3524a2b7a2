/**
 * The installable web app's shell: an offline copy of the app's files and the move to a newly
 * deployed version. A device build has neither, so there every call does nothing.
 */
export interface AppShellCapability {
  /** Registers the offline shell once; call after the first draw. */
  start(): void;
  /** Calls `listener` when a new version is ready to take over; returns the unsubscribe. */
  onUpdateReady(listener: () => void): () => void;
  /** True when a new version waits (the listener may have been added late). */
  isUpdateReady(): boolean;
  /** Lets the waiting version take over and reloads the page into it. */
  applyUpdate(): void;
}

/**
 * Called once the first screen after the splash is drawn: the page's own splash (in index.html)
 * goes, and the offline shell may register once the page is idle.
 */
export type FirstScreenShown = () => void;
