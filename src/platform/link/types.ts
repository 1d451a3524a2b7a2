/** What a pressable that leads to an address adds on a platform with addresses. */
export interface LinkCapability {
  /** Props that make a pressable a real link to `path` (empty where there are no addresses). */
  linkProps(path: string): object;
  /**
   * Whether the app takes a press on a link itself. A click with a modifier is left to the
   * browser (a new tab or window at the link's address); a plain one has its default stopped.
   */
  takePress(event: unknown): boolean;
}
