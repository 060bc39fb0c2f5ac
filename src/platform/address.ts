/**
 * The page address and its history. Routes live in the fragment; the path chooses the
 * deployment's storage names; the query carries the demo parameter.
 */
export interface AddressPort {
  /** The fragment with its leading "#", or "" when there is none. */
  hash(): string;
  /** Sets the fragment; adds a history entry and fires the fragment-change listeners. */
  setHash(hash: string): void;
  /** Replaces the current history entry by the same address with this fragment. */
  replaceHash(hash: string): void;
  /** The address path ("/57xiy/v1.1.0/index.html"), or "" when the page has no address. */
  path(): string;
  /** The query with its leading "?", or "". */
  query(): string;
  historyLength(): number;
  /** One step back in the history. */
  back(): void;
  /** Pushes an entry with the same address and the given state. */
  pushState(state: unknown): void;
  /** The current entry's state. */
  state(): unknown;
  onHashChange(listener: () => void): () => void;
  onPopState(listener: () => void): () => void;
  /** Reloads the page (the storage error screen's retry). */
  reload(): void;
}
