import { platform } from "../../platform/context";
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
  const shown = parseRoute(current);
  if (shown.name !== "detail" && shown.name !== "compose") {
    const state = navigationState();
    state.lastMainRoute = shown;
    state.lastMainTab = routeTab(shown);
  }
  if (options.replace) address.replaceHash(target);
  else address.setHash(target);
}

function sameScreen(a: Route, b: Route): boolean {
  return a.name === b.name && routeId(a) === routeId(b);
}

/**
 * The back action of screens and of the phone's back button. Steps back in the history when
 * this page has added entries, so the browser's own forward still works; an address opened
 * directly has nothing of ours behind it, so it navigates forward to the target instead of
 * leaving the application.
 */
export function goBack(route?: Route): void {
  const address = platform().address;
  const state = navigationState();
  let target = route ?? state.lastMainRoute ?? { name: "list" };
  if (sameScreen(target, currentRoute())) target = { name: "list" };
  if (address.historyLength() <= state.historyLengthAtLoad) {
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
