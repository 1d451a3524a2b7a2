/** What the page around the app shows of it: its language and title. Nothing on a device. */
export interface DocumentCapability {
  /** Marks the page as written in `code` (an ISO 639-1 code such as "ja"). */
  setLanguage(code: string): void;
  /** Whether the Enter key of a form's last field submits the form (a keyboard on the web). */
  readonly returnKeySubmits: boolean;
  /** Names the page (the browser tab's text). */
  setTitle(title: string): void;
  /** Puts the keyboard focus on the heading of the screen in front (after a navigation). */
  focusScreenHeading(): void;
  /** Calls `handler` on each press of the Escape key; answers the unsubscribe. */
  onEscape(handler: () => void): () => void;
}
