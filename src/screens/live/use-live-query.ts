import { useState, useSyncExternalStore } from "react";
import type { StoreName } from "../../core/store/store-changes";
import { type FormGate, LiveQuery, type LiveSnapshot } from "./live-query";

export type LiveResult<T> = LiveSnapshot<T> & {
  /** Runs the query again now. */
  reload: () => Promise<void>;
};

/**
 * The answer of `query`, kept current: re-run after every committed write that names one of
 * `stores` (this page's or another tab's), never while `forms` says a record form is open.
 * The query and the gate are taken once per mounted component and `key`: a new key (another
 * record shown by the same screen) starts a new query, whose first answer is still loading.
 */
export function useLiveQuery<T>(
  query: () => Promise<T>,
  stores: readonly StoreName[],
  forms?: FormGate,
  key: string | null = null,
): LiveResult<T> {
  const [held, setHeld] = useState(() => ({ key, live: new LiveQuery(query, { stores, forms }) }));
  let live = held.live;
  if (held.key !== key) {
    // Nothing runs before it is subscribed, so a query made here and thrown away costs nothing.
    live = new LiveQuery(query, { stores, forms });
    setHeld({ key, live });
  }
  const snapshot = useSyncExternalStore(live.subscribe, live.getSnapshot, live.getSnapshot);
  return { ...snapshot, reload: live.reload };
}
