/**
 * The page address and its history. Routes live in the fragment; the path chooses the
 * deployment's storage names; the query carries the demo parameter.
 *
 * Like the browser's, a fragment change first fires the pop-state listeners (at once, while
 * the new entry's state is still null) and then, in a later task, the fragment-change
 * listeners; a step back or forward fires both in a later task.
 */
export interface AddressPort {
  /** The fragment with its leading "#", or "" when there is none. */
  hash(): string;
  /**
   * Sets the fragment: adds a history entry holding `state` (null when not given) and fires
   * the fragment-change listeners. Callers set a fragment other than the current one.
   */
  setHash(hash: string, state?: unknown): void;
  /**
   * Replaces the current history entry by the same address with this fragment. The entry
   * keeps its state unless `state` is given.
   */
  replaceHash(hash: string, state?: unknown): void;
  /** The address path ("/57xiy/v1.1.0/index.html"), or "" when the page has no address. */
  path(): string;
  /** The query with its leading "?", or "". */
  query(): string;
  /** One step back in the history. */
  back(): void;
  /** One step forward in the history. */
  forward(): void;
  /**
   * `delta` steps through the history at once (negative: back), with one pop-state: two
   * `back()` calls in a row are not reliably two steps in every browser.
   */
  go(delta: number): void;
  /** Pushes an entry with the same address and the given state. */
  pushState(state: unknown): void;
  /** Replaces the current entry's state, keeping its address. */
  replaceState(state: unknown): void;
  /** The current entry's state. */
  state(): unknown;
  onHashChange(listener: () => void): () => void;
  onPopState(listener: () => void): () => void;
  /** Reloads the page (the storage error screen's retry). */
  reload(): void;
}
