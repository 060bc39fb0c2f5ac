import { useEffect, useRef } from "react";
import { platform } from "../../platform/context";
import { withDepth } from "./history-depth";
import { navigationState } from "./navigation-state";

/** Set on the history entries an in-page overlay pushes. */
export const OVERLAY_MARKER = "__predictionOverlay";

export interface OverlayLevels {
  /** Pushes entries until as many levels are pushed as `depth`; a falling depth does nothing. */
  setDepth(depth: number): void;
  /** Takes one level back through the history, without `onUserBack` for that pop. */
  releaseLevel(): void;
  /** Starts following history pops; returns the function that stops. */
  listen(): () => void;
}

/**
 * History levels for overlays that the phone's (or browser's) back button should close. Each
 * pop while levels are pushed uses one up: a pop we caused with `releaseLevel` is expected and
 * silent, any other is the user going back.
 */
export function createOverlayHistory(onUserBack: () => void): OverlayLevels {
  const address = platform().address;
  let pushed = 0;
  let expectedPops = 0;
  return {
    setDepth(depth) {
      const history = navigationState().depth;
      while (pushed < depth) {
        // A level is an entry of its own: one deeper, so `goBack` steps back through it.
        const level = history.current() + 1;
        address.pushState({ ...withDepth(address.state(), level), [OVERLAY_MARKER]: true });
        history.shown(level);
        pushed += 1;
      }
    },
    releaseLevel() {
      if (pushed === 0) return;
      expectedPops += 1;
      address.back();
    },
    listen: () =>
      address.onPopState(() => {
        if (pushed === 0) return;
        pushed -= 1;
        if (expectedPops > 0) expectedPops -= 1;
        else onUserBack();
      }),
  };
}

/**
 * The hook form: call it on every render with the overlay's current depth. Returns
 * `releaseLevel`, which stays the same function for the life of the component.
 */
export function useOverlayHistory(depth: number, onUserBack: () => void): () => void {
  const latestOnUserBack = useRef(onUserBack);
  useEffect(() => {
    latestOnUserBack.current = onUserBack;
  });
  // One set of counters per component, kept across effect re-runs, so a remounted effect
  // never pushes the same levels twice.
  const levels = useRef<OverlayLevels | null>(null);
  levels.current ??= createOverlayHistory(() => latestOnUserBack.current());
  const current = levels.current;
  useEffect(() => current.listen(), [current]);
  useEffect(() => current.setDepth(depth), [current, depth]);
  return current.releaseLevel;
}
