import { pageScoped, platform } from "../../platform/context";
import { versionedName } from "../versioned-name";

/** The stores a committed write may have changed. */
export type StoreName = "records" | "tags";

/**
 * One committed write: which stores it changed and which page wrote it. `origin` is the
 * writing page's own id, so a listener can tell its own writes (`pageOrigin()`) from those of
 * another tab.
 */
export interface StoreChange {
  stores: readonly StoreName[];
  origin: string;
}

export type StoreChangeListener = (change: StoreChange) => void;

// The versioned name keeps deployments served side by side apart, as their databases are.
const CHANNEL_BASE = "57-xiying:changes";

const STORE_NAMES: ReadonlySet<string> = new Set<StoreName>(["records", "tags"]);

function isStoreChange(message: unknown): message is StoreChange {
  if (typeof message !== "object" || message === null) return false;
  const { stores, origin } = message as { stores?: unknown; origin?: unknown };
  return (
    typeof origin === "string" &&
    Array.isArray(stores) &&
    stores.every((name) => typeof name === "string" && STORE_NAMES.has(name))
  );
}

// Counted as well as drawn at random: pages of one process (tests) may share a seeded source.
let pagesOpened = 0;

const changes = pageScoped((p) => {
  const listeners = new Set<StoreChangeListener>();
  const channel = versionedName(CHANNEL_BASE);
  pagesOpened += 1;
  const state = {
    origin: `page.${pagesOpened}.${p.random.randomUUID?.() ?? `${p.clock.now()}-${p.random.random()}`}`,
    channel,
    listeners,
    versions: new Map<StoreName, number>(),
    deliver(change: StoreChange) {
      // Counted before anyone hears of it, so a listener that reads at once already finds
      // every kept answer out of date, whichever listener came first.
      for (const name of new Set(change.stores))
        state.versions.set(name, (state.versions.get(name) ?? 0) + 1);
      for (const listener of [...listeners]) {
        try {
          listener(change);
        } catch {
          // One failing listener never keeps the others (or the writer) from hearing of it.
        }
      }
    },
  };
  p.broadcast.listen(channel, (message) => {
    if (isStoreChange(message) && message.origin !== state.origin) state.deliver(message);
  });
  return state;
});

/** This page's id as the origin of its writes. */
export function pageOrigin(): string {
  return changes().origin;
}

/**
 * Called by the storage layer after a write has committed: tells this page's listeners at
 * once and the other tabs through the broadcast port.
 */
export function announceChange(stores: readonly StoreName[]): void {
  const state = changes();
  const change: StoreChange = { stores: [...stores], origin: state.origin };
  state.deliver(change);
  platform().broadcast.post(state.channel, change);
}

/**
 * How many change notes naming `store` this page has heard (its own and other tabs'). An
 * answer kept at one version is out of date once the version moved on.
 */
export function storeVersion(store: StoreName): number {
  return changes().versions.get(store) ?? 0;
}

/** Hears every committed write, of this page and of other tabs; returns the remover. */
export function onStoreChange(listener: StoreChangeListener): () => void {
  const { listeners } = changes();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
