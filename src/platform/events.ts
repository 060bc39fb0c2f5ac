/** Application events on the page's window ("57-xiying:backup"). */
export interface AppEventsPort {
  dispatch(name: string, detail?: unknown): void;
  listen(name: string, listener: (detail: unknown) => void): () => void;
}

/** Events over any EventTarget: the window in the app, a private target in tests. */
export function eventTargetEvents(target: EventTarget): AppEventsPort {
  return {
    dispatch(name, detail) {
      target.dispatchEvent(new CustomEvent(name, { detail }));
    },
    listen(name, listener) {
      const handle = (event: Event) => listener((event as CustomEvent).detail);
      target.addEventListener(name, handle);
      return () => target.removeEventListener(name, handle);
    },
  };
}
