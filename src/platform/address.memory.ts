import type { AddressPort } from "./address";

interface Entry {
  hash: string;
  state: unknown;
}

export interface MemoryAddress extends AddressPort {
  readonly entries: readonly Entry[];
  readonly index: number;
  reloads: number;
  /** Moves one step back like the browser's own back button (same as `back`). */
  userBack(): void;
}

/**
 * A history stack in memory that behaves like a browser's: fragment changes and steps back
 * notify listeners asynchronously, as the browser's events arrive in a later task.
 */
export function memoryAddress(
  options: { hash?: string; path?: string; query?: string; priorEntries?: number } = {},
): MemoryAddress {
  const prior: Entry[] = Array.from({ length: options.priorEntries ?? 0 }, () => ({ hash: "", state: null }));
  const entries: Entry[] = [...prior, { hash: normalise(options.hash ?? ""), state: null }];
  let index = entries.length - 1;
  const hashListeners = new Set<() => void>();
  const popListeners = new Set<() => void>();
  const notify = (set: Set<() => void>) => {
    setTimeout(() => {
      for (const listener of [...set]) listener();
    }, 0);
  };
  function normalise(hash: string) {
    if (hash === "" || hash === "#") return "";
    return hash.startsWith("#") ? hash : `#${hash}`;
  }
  const current = () => entries[index] as Entry;
  const address: MemoryAddress = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    reloads: 0,
    hash: () => current().hash,
    setHash(hash) {
      const next = normalise(hash);
      if (next === current().hash) return;
      entries.splice(index + 1, entries.length, { hash: next, state: null });
      index += 1;
      notify(hashListeners);
    },
    replaceHash(hash) {
      const next = normalise(hash);
      const changed = next !== current().hash;
      entries[index] = { hash: next, state: null };
      if (changed) notify(hashListeners);
    },
    path: () => options.path ?? "/",
    query: () => options.query ?? "",
    historyLength: () => entries.length,
    back() {
      if (index === 0) return;
      const before = current().hash;
      index -= 1;
      notify(popListeners);
      if (current().hash !== before) notify(hashListeners);
    },
    userBack() {
      address.back();
    },
    pushState(state) {
      entries.splice(index + 1, entries.length, { hash: current().hash, state });
      index += 1;
    },
    state: () => current().state,
    onHashChange(listener) {
      hashListeners.add(listener);
      return () => hashListeners.delete(listener);
    },
    onPopState(listener) {
      popListeners.add(listener);
      return () => popListeners.delete(listener);
    },
    reload() {
      address.reloads += 1;
    },
  };
  return address;
}
