/**
 * The outbox is one table of the one database every tab of a browser shares: its sending passes
 * must not overlap, or two tabs would send two items of one SR out of order.
 */
export interface OutboxTabs {
  /** Runs the pass once no other pass (of any tab) runs; passes wait their turn. */
  exclusive<T>(pass: () => Promise<T>): Promise<T>;
  /** Tells the other tabs that the outbox changed. */
  announce(): void;
  /** Called when another tab says the outbox changed; returns the removal. */
  onChange(listener: () => void): () => void;
}
