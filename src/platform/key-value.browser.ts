import type { KeyValuePort } from "./key-value";

function pageStorage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading the property itself throws where storage is blocked by policy.
    return null;
  }
}

export function browserKeyValue(): KeyValuePort {
  const storage = pageStorage();
  return {
    available: storage !== null,
    get(key) {
      if (!storage) return null;
      return storage.getItem(key);
    },
    set(key, value) {
      try {
        storage?.setItem(key, value);
      } catch {
        // Full or refused: small state is best effort, and a refused write is ignored.
      }
    },
    remove(key) {
      try {
        storage?.removeItem(key);
      } catch {
        // ignored like a refused write
      }
    },
    keys() {
      if (!storage) return [];
      const out: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i);
        if (key !== null) out.push(key);
      }
      return out;
    },
  };
}
