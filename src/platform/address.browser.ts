import type { AddressPort } from "./address";

export function browserAddress(): AddressPort {
  const withoutHash = () => window.location.href.replace(/#.*$/s, "");
  const listen = (type: "hashchange" | "popstate", listener: () => void) => {
    window.addEventListener(type, listener);
    return () => window.removeEventListener(type, listener);
  };
  return {
    hash: () => window.location.hash,
    setHash(hash) {
      window.location.hash = hash;
    },
    replaceHash(hash) {
      // location.replace to a fragment of the same document fires hashchange like a
      // normal fragment change, which history.replaceState would not.
      window.location.replace(withoutHash() + (hash.startsWith("#") ? hash : `#${hash}`));
    },
    path: () => window.location.pathname ?? "",
    query: () => window.location.search ?? "",
    historyLength: () => window.history.length,
    back: () => window.history.back(),
    pushState: (state) => window.history.pushState(state, "", window.location.href),
    state: () => window.history.state as unknown,
    onHashChange: (listener) => listen("hashchange", listener),
    onPopState: (listener) => listen("popstate", listener),
    reload: () => window.location.reload(),
  };
}
