/**
 * Keeps the platform's own "back" (the browser's back button) from leaving the page while a
 * screen must not be left. In-app back (header, hardware back) goes through the navigator,
 * whose `beforeRemove` the screen handles itself.
 */
export interface BackGuard {
  /** Holds back from now on; the returned function lets go. */
  hold(): () => void;
}
