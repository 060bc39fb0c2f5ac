import type { AddressPort } from "../../platform/address";

/**
 * Key of the depth every history entry of this app carries in its state: 0 for the entry the
 * page first opened on, one more for each entry pushed after it. `history.length` cannot
 * serve: it also counts the entries ahead of the current one, so after a step back it no
 * longer tells whether the entry behind is ours.
 */
export const DEPTH_KEY = "__xiyingDepth";

/** The depth an entry's state carries, or null when it carries none. */
export function depthOf(state: unknown): number | null {
  if (state === null || typeof state !== "object") return null;
  const depth = (state as { [DEPTH_KEY]?: unknown })[DEPTH_KEY];
  return typeof depth === "number" && Number.isSafeInteger(depth) && depth >= 0 ? depth : null;
}

/** `state`'s own keys (none when it is not an object) with the depth set. */
export function withDepth(state: unknown, depth: number): { [key: string]: unknown } {
  const base = state !== null && typeof state === "object" && !Array.isArray(state) ? state : {};
  return { ...base, [DEPTH_KEY]: depth };
}

export interface DepthTracker {
  /** The depth of the entry the page opened on. */
  readonly atLoad: number;
  /** The depth of the entry shown now. */
  current(): number;
  /** Notes the depth of an entry the app has just pushed or replaced. */
  shown(depth: number): void;
}

/**
 * Reads the depth at load (stamping 0 on an entry that has none) and follows the history:
 * every pop and fragment change reads the depth of the entry it lands on. An entry without a
 * depth is one the app did not make (a fragment typed into the address bar, a link), which
 * the browser adds just after the entry it leaves: it is stamped one deeper once its
 * fragment-change event arrives. Not at its pop: a fragment change fires that before the
 * adapter has written the new entry's state.
 */
export function trackDepth(address: AddressPort): DepthTracker {
  const stamped = depthOf(address.state());
  const atLoad = stamped ?? 0;
  if (stamped === null) address.replaceState(withDepth(address.state(), atLoad));
  let known = atLoad;
  const follow = (stampMissing: boolean) => {
    const depth = depthOf(address.state());
    if (depth !== null) known = depth;
    else if (stampMissing) {
      known += 1;
      address.replaceState(withDepth(address.state(), known));
    }
  };
  address.onPopState(() => follow(false));
  address.onHashChange(() => follow(true));
  return {
    atLoad,
    // Between a new entry and its fragment-change event the entry has no depth yet.
    current: () => depthOf(address.state()) ?? known + 1,
    shown(depth) {
      known = depth;
    },
  };
}
