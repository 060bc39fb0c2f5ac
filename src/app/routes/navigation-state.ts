import { pageScoped } from "../../platform/context";
import type { Route, Tab } from "./route";

/** Asked before a tab switch; answers whether the user may leave the current screen. */
export type LeaveGuard = () => Promise<boolean>;

export interface NavigationState {
  /** The last route other than detail and compose that `navigate` left; none at first. */
  lastMainRoute: Route | null;
  lastMainTab: Tab;
  /** The history length when the application's code was first evaluated. */
  historyLengthAtLoad: number;
  leaveGuard: LeaveGuard | null;
}

/** Navigation state for the life of the page; the first use reads the history length. */
export const navigationState = pageScoped<NavigationState>((p) => ({
  lastMainRoute: null,
  lastMainTab: "list",
  historyLengthAtLoad: p.address.historyLength(),
  leaveGuard: null,
}));

/** Records the history length at load; call before anything navigates. */
export function recordHistoryLengthAtLoad(): void {
  navigationState();
}
