import { useMemo, useSyncExternalStore } from "react";
import { platform } from "../../platform/context";
import { parseRoute, type Route } from "./route";

/** Calls `listener` with the new route on every change of the fragment; returns the unsubscribe. */
export function watchRoute(listener: (route: Route) => void): () => void {
  const address = platform().address;
  return address.onHashChange(() => listener(parseRoute(address.hash())));
}

const subscribe = (onChange: () => void) => platform().address.onHashChange(onChange);
const fragment = () => platform().address.hash();

/** The current route, re-parsed whenever the fragment changes. */
export function useRoute(): Route {
  // The fragment text is the snapshot: it compares by value, a parsed route would not.
  const hash = useSyncExternalStore(subscribe, fragment, fragment);
  return useMemo(() => parseRoute(hash), [hash]);
}
