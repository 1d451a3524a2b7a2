/** What another tab of this browser did to the session they share. */
export type SessionChange = 'signIn' | 'signOut';

/**
 * The session shared by the tabs of one browser (their storage is one). Sessions are named by a
 * random id, never by a token. On a device there is one run at a time: nothing is shared, and the
 * stored session is the one this run holds.
 */
export interface TabSession {
  /** The session this tab is signed in with, or null. */
  held(): string | null;
  /** The session the storage holds as far as this tab knows (the last sign-in in any tab), or null. */
  stored(): string | null;
  /**
   * This tab has stored a new sign-in: it becomes the stored session and this tab's, and the
   * other tabs are told. Gives its id.
   */
  begin(): string;
  /**
   * This tab now uses session `id` (the stored one when absent): it adopted it, or opened on it
   * offline. Settles once the session it used before counts as let go.
   */
  hold(id?: string): Promise<void>;
  /** This tab uses no session any more (signed out); the stored one is left as it is. */
  release(): Promise<void>;
  /** This tab ended the stored session and cleared the storage: the other tabs are told. */
  end(): void;
  /**
   * Settles once this tab's view of the storage shows session `id` (another tab's writes reach
   * it a moment after that tab's message), or after a short wait.
   */
  whenStored(id: string | null): Promise<void>;
  /** Calls `listener` when another tab began or ended session `id`. */
  subscribe(listener: (change: SessionChange, id: string | null) => void): () => void;
  /** Whether no open tab uses session `id` any more. */
  isUnused(id: string): Promise<boolean>;
  /** Runs `task` alone among this browser's tabs (and after earlier tasks of this tab). */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}
