/**
 * Persistent storage: whether the browser may evict this origin's data (the object database,
 * the key-value store) when the device runs short of space. Present where the browser offers
 * `navigator.storage.persist`.
 */
export interface StoragePersistencePort {
  /** True when the origin's storage is already persistent. Never asks the user. */
  persisted(): Promise<boolean>;
  /** Asks for persistent storage; the browser may ask the user or decide alone. True when granted. */
  persist(): Promise<boolean>;
}
