import type { AddressPort } from "./address";

export function browserAddress(): AddressPort {
  const withoutHash = () => window.location.href.replace(/#.*$/s, "");
  const listen = (type: "hashchange" | "popstate", listener: () => void) => {
    window.addEventListener(type, listener);
    return () => window.removeEventListener(type, listener);
  };
  // A fragment navigation leaves the new entry's state null; writing the state right after
  // it, in the same task, is done before any fragment-change listener runs.
  const setState = (state: unknown) => window.history.replaceState(state, "", window.location.href);
  return {
    hash: () => window.location.hash,
    setHash(hash, state = null) {
      window.location.hash = hash;
      setState(state);
    },
    replaceHash(hash, state = window.history.state) {
      // location.replace to a fragment of the same document fires hashchange like a
      // normal fragment change, which history.replaceState would not.
      window.location.replace(withoutHash() + (hash.startsWith("#") ? hash : `#${hash}`));
      setState(state);
    },
    path: () => window.location.pathname ?? "",
    query: () => window.location.search ?? "",
    back: () => window.history.back(),
    go: (delta) => window.history.go(delta),
    forward: () => window.history.forward(),
    pushState: (state) => window.history.pushState(state, "", window.location.href),
    replaceState: setState,
    state: () => window.history.state as unknown,
    onHashChange: (listener) => listen("hashchange", listener),
    onPopState: (listener) => listen("popstate", listener),
    reload: () => window.location.reload(),
  };
}
