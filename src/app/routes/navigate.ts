import { platform } from "../../platform/context";
import { withDepth } from "./history-depth";
import { navigationState } from "./navigation-state";
import { parseRoute, type Route, routeHash, routeId, routeTab, type Tab } from "./route";

/** How long `goBack` waits for the history step to change the fragment before it navigates. */
export const BACK_FALLBACK_MS = 320;

/** The route the address shows now. */
export function currentRoute(): Route {
  return parseRoute(platform().address.hash());
}

/** Shows `route`: a new history entry, or with `replace` in place of the current one. */
export function navigate(route: Route, options: { replace?: boolean } = {}): void {
  const address = platform().address;
  const target = routeHash(route);
  const current = address.hash();
  if (target === current) return;
  const state = navigationState();
  const shown = parseRoute(current);
  if (shown.name !== "detail" && shown.name !== "compose") {
    state.lastMainRoute = shown;
    state.lastMainTab = routeTab(shown);
  }
  // A replaced entry keeps its depth but none of the old screen's state; a new one is one deeper.
  const depth = state.depth.current() + (options.replace ? 0 : 1);
  if (options.replace) address.replaceHash(target, withDepth(null, depth));
  else address.setHash(target, withDepth(null, depth));
  state.depth.shown(depth);
}

function sameScreen(a: Route, b: Route): boolean {
  return a.name === b.name && routeId(a) === routeId(b);
}

/**
 * The back action of screens and of the phone's back button. Steps back in the history when
 * the entry shown is deeper than the one the page opened on, so the entry behind is ours and
 * the browser's own forward still works; on the entry the page opened on (an address opened
 * directly, or reached again by the browser's back) nothing of ours is behind, so it
 * navigates forward to the target instead of leaving the application.
 */
export function goBack(route?: Route): void {
  const address = platform().address;
  const state = navigationState();
  let target = route ?? state.lastMainRoute ?? { name: "list" };
  if (sameScreen(target, currentRoute())) target = { name: "list" };
  if (state.depth.current() <= state.depth.atLoad) {
    navigate(target);
    return;
  }
  const before = address.hash();
  address.back();
  // The step back may land on an entry with the same fragment (an overlay level pushed with
  // pushState); then the screen did not change and the target is shown instead.
  setTimeout(() => {
    if (address.hash() === before) navigate(target);
  }, BACK_FALLBACK_MS);
}

/** The tab to highlight while a detail or compose route is shown. */
export function lastMainTab(): Tab {
  return navigationState().lastMainTab;
}
