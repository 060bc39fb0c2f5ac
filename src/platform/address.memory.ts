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
  /** Moves one step forward like the browser's own forward button (same as `forward`). */
  userForward(): void;
}

export interface MemoryAddressOptions {
  hash?: string;
  path?: string;
  query?: string;
  /** Entries of other pages behind the one the app opens on. */
  priorEntries?: number;
  /** The state of the entry the app opens on (a reload keeps the entry's state). */
  state?: unknown;
}

/**
 * A history stack in memory that behaves like a browser's: a fragment change fires the
 * pop-state listeners at once, before the new entry has its state, and the fragment-change
 * listeners in a later task; a step back or forward fires both in a later task.
 */
export function memoryAddress(options: MemoryAddressOptions = {}): MemoryAddress {
  const prior: Entry[] = Array.from({ length: options.priorEntries ?? 0 }, () => ({ hash: "", state: null }));
  const entries: Entry[] = [...prior, { hash: normalise(options.hash ?? ""), state: options.state ?? null }];
  let index = entries.length - 1;
  const hashListeners = new Set<() => void>();
  const popListeners = new Set<() => void>();
  const fire = (set: Set<() => void>) => {
    for (const listener of [...set]) listener();
  };
  const later = (set: Set<() => void>) => {
    setTimeout(() => fire(set), 0);
  };
  function normalise(hash: string) {
    if (hash === "" || hash === "#") return "";
    return hash.startsWith("#") ? hash : `#${hash}`;
  }
  const current = () => entries[index] as Entry;
  function traverse(step: number) {
    const to = index + step;
    if (to < 0 || to >= entries.length) return;
    const before = current().hash;
    index = to;
    later(popListeners);
    if (current().hash !== before) later(hashListeners);
  }
  const address: MemoryAddress = {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    reloads: 0,
    hash: () => current().hash,
    setHash(hash, state = null) {
      const next = normalise(hash);
      if (next === current().hash) return;
      entries.splice(index + 1, entries.length, { hash: next, state: null });
      index += 1;
      fire(popListeners);
      current().state = state;
      later(hashListeners);
    },
    replaceHash(hash, state = current().state) {
      const next = normalise(hash);
      const changed = next !== current().hash;
      entries[index] = { hash: next, state: null };
      fire(popListeners);
      current().state = state;
      if (changed) later(hashListeners);
    },
    path: () => options.path ?? "/",
    query: () => options.query ?? "",
    back: () => traverse(-1),
    forward: () => traverse(1),
    go: (delta) => traverse(delta),
    userBack: () => traverse(-1),
    userForward: () => traverse(1),
    pushState(state) {
      entries.splice(index + 1, entries.length, { hash: current().hash, state });
      index += 1;
    },
    replaceState(state) {
      current().state = state;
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
