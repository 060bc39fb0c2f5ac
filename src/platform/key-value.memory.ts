import type { KeyValuePort } from "./key-value";

export interface MemoryKeyValue extends KeyValuePort {
  /** The stored entries, for assertions. */
  readonly entries: Map<string, string>;
  /** When set, `set` silently drops writes (a full store). */
  refuseWrites: boolean;
  /** When set, `get` throws (an unreadable store). */
  failReads: boolean;
  /** Number of accepted writes, for "writes nothing" assertions. */
  writes: number;
}

export function memoryKeyValue(
  options: { available?: boolean; initial?: Record<string, string> } = {},
): MemoryKeyValue {
  const entries = new Map<string, string>(Object.entries(options.initial ?? {}));
  const store: MemoryKeyValue = {
    available: options.available ?? true,
    entries,
    refuseWrites: false,
    failReads: false,
    writes: 0,
    get(key) {
      if (!store.available) return null;
      if (store.failReads) throw new Error("存储不可读");
      return entries.get(key) ?? null;
    },
    set(key, value) {
      if (!store.available || store.refuseWrites) return;
      entries.set(key, value);
      store.writes += 1;
    },
    remove(key) {
      if (!store.available || store.refuseWrites) return;
      if (entries.delete(key)) store.writes += 1;
    },
    keys() {
      if (!store.available) return [];
      if (store.failReads) throw new Error("存储不可读");
      return [...entries.keys()];
    },
  };
  return store;
}
