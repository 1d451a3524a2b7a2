/** What the page around the app shows of it: its language. Nothing on a device. */
export interface DocumentCapability {
  /** Marks the page as written in `code` (an ISO 639-1 code such as "ja"). */
  setLanguage(code: string): void;
  /** Whether the Enter key of a form's last field submits the form (a keyboard on the web). */
  readonly returnKeySubmits: boolean;
}
