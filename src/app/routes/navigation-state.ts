import { pageScoped } from "../../platform/context";
import { type DepthTracker, trackDepth } from "./history-depth";
import type { Route, Tab } from "./route";

/** Asked before a tab switch; answers whether the user may leave the current screen. */
export type LeaveGuard = () => Promise<boolean>;

export interface NavigationState {
  /** The last route other than detail and compose that `navigate` left; none at first. */
  lastMainRoute: Route | null;
  lastMainTab: Tab;
  /** The history depth of the entries, read when the application's code was first evaluated. */
  depth: DepthTracker;
  leaveGuard: LeaveGuard | null;
}

/** Navigation state for the life of the page; the first use reads the history depth at load. */
export const navigationState = pageScoped<NavigationState>((p) => ({
  lastMainRoute: null,
  lastMainTab: "list",
  depth: trackDepth(p.address),
  leaveGuard: null,
}));

/** Records the history depth at load; call before anything navigates. */
export function recordHistoryAtLoad(): void {
  navigationState();
}
