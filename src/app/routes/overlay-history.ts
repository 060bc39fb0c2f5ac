import { useEffect, useRef } from "react";
import { platform } from "../../platform/context";
import { withDepth } from "./history-depth";
import { navigationState } from "./navigation-state";

/** Set on the history entries an in-page overlay pushes. */
export const OVERLAY_MARKER = "__predictionOverlay";

export interface OverlayLevels {
  /** Pushes entries until as many levels are pushed as `depth`; a falling depth does nothing. */
  setDepth(depth: number): void;
  /**
   * Takes `levels` levels (one unless told) back through the history in one step, without
   * `onUserBack` for that pop.
   */
  releaseLevel(levels?: number): void;
  /** Starts following history pops; returns the function that stops. */
  listen(): () => void;
}

/**
 * History levels for overlays that the phone's (or browser's) back button should close. A pop
 * we caused with `releaseLevel` takes back the levels it asked for, silently; any other pop
 * while levels are pushed is the user going back one level.
 */
export function createOverlayHistory(onUserBack: () => void): OverlayLevels {
  const address = platform().address;
  let pushed = 0;
  // The levels each pop we caused takes back, oldest first.
  const expectedPops: number[] = [];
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
    releaseLevel(levels) {
      // Handed straight to an event handler it gets the event: that is one level.
      const wanted = typeof levels === "number" && levels > 1 ? Math.floor(levels) : 1;
      const owed = expectedPops.reduce((sum, n) => sum + n, 0);
      const steps = Math.min(wanted, pushed - owed);
      if (steps <= 0) return;
      expectedPops.push(steps);
      if (steps === 1) address.back();
      else address.go(-steps);
    },
    listen: () =>
      address.onPopState(() => {
        if (pushed === 0) return;
        const expected = expectedPops.shift();
        if (expected !== undefined) {
          pushed -= expected;
        } else {
          pushed -= 1;
          onUserBack();
        }
      }),
  };
}

/**
 * The hook form: call it on every render with the overlay's current depth. Returns
 * `releaseLevel`, which stays the same function for the life of the component.
 */
export function useOverlayHistory(depth: number, onUserBack: () => void): (levels?: number) => void {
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
