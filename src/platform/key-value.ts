/**
 * String key-value store port (localStorage in the browser, the phone shell and the desktop
 * host). Small persistent state lives here as JSON text, each owner reading and rewriting
 * its own keys whole.
 */
export interface KeyValuePort {
  /** False when the platform offers no store at all. */
  readonly available: boolean;
  /** The stored text, or null when absent. Throws when the store cannot be read. */
  get(key: string): string | null;
  /** Stores the text. A refused write (quota, policy) is ignored: it never throws. */
  set(key: string, value: string): void;
  /** Removes the key; failures are ignored. */
  remove(key: string): void;
  /**
   * Every key held, where the platform can list them (both adapters can). Throws when the
   * store cannot be read. Used to carry a deployment's versioned keys over to the next one.
   */
  keys?(): string[];
}
