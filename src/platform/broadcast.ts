/**
 * Messages between the tabs (and windows) of one origin: a change committed in one tab is
 * announced to the others, so their screens re-read without a reload. Delivery is best effort:
 * a tab that was frozen or closed misses what was said meanwhile, and a sender never hears
 * its own messages.
 */
export interface BroadcastPort {
  /** Sends a structured-cloneable message to every other listener of `channel`. */
  post(channel: string, message: unknown): void;
  /** Calls `listener` for each message another sender posts on `channel`; returns the remover. */
  listen(channel: string, listener: (message: unknown) => void): () => void;
}
