/**
 * Object database port: the platform's IndexedDB factory, or null where the platform has
 * none (some private modes, very old web views). The record stores, the tag registry and
 * the legacy migration open databases through it; nothing else touches IndexedDB.
 *
 * `databases()` (listing existing databases) is optional on the factory itself: a factory
 * without it means "cannot list", which the legacy migration treats as nothing to do.
 */
export interface ObjectDatabasePort {
  factory: IDBFactory | null;
}
