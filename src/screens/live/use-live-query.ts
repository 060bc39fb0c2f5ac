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
 * The query and the gate are taken once per mounted component.
 */
export function useLiveQuery<T>(
  query: () => Promise<T>,
  stores: readonly StoreName[],
  forms?: FormGate,
): LiveResult<T> {
  const [live] = useState(() => new LiveQuery(query, { stores, forms }));
  const snapshot = useSyncExternalStore(live.subscribe, live.getSnapshot, live.getSnapshot);
  return { ...snapshot, reload: live.reload };
}
