import { useMemo } from "react";
import type { Record } from "../../core/record";
import {
  byRole,
  byType,
  classify,
  describeList,
  entryMap,
  type Grouped,
  groupByNumber,
  isSearching,
  type ListState,
  type Searched,
  searchEntries,
  type TypeCounts,
  typeCounts,
} from "./list-model";

export interface ListView {
  loaded: boolean;
  searching: boolean;
  /** All loaded records (for the empty state). */
  recordCount: number;
  counts: TypeCounts | null;
  grouped: Grouped | null;
  searched: Searched | null;
  total: number;
  shown: number;
  more: boolean;
  description: string;
}

/**
 * Everything the list derives from its records and state, in memory. The classification and
 * the record → entry map are built once per load; a keystroke only filters and searches.
 */
export function useListView(records: readonly Record[] | undefined, state: ListState): ListView {
  const { query, typeFilter, roleFilter, visibleCount } = state;
  const entries = useMemo(() => (records ? classify(records) : null), [records]);
  const byRecord = useMemo(() => (entries ? entryMap(entries) : null), [entries]);
  const counts = useMemo(() => (entries ? typeCounts(entries) : null), [entries]);
  const typeFiltered = useMemo(() => (entries ? byType(entries, typeFilter) : []), [entries, typeFilter]);
  const searching = isSearching(query);
  const roleRecords = useMemo(
    () => (searching ? byRole(typeFiltered, roleFilter).map((entry) => entry.record) : null),
    [searching, typeFiltered, roleFilter],
  );
  const searched = useMemo(
    () => (roleRecords && byRecord ? searchEntries(roleRecords, byRecord, query, visibleCount) : null),
    [roleRecords, byRecord, query, visibleCount],
  );
  const grouped = useMemo(
    () => groupByNumber(typeFiltered, searching ? 0 : visibleCount),
    [typeFiltered, searching, visibleCount],
  );
  const loaded = entries !== null;
  const total = searched ? searched.total : typeFiltered.length;
  return {
    loaded,
    searching,
    recordCount: entries?.length ?? 0,
    counts,
    grouped: loaded && !searching ? grouped : null,
    searched,
    total,
    shown: Math.min(visibleCount, total),
    more: loaded && total > visibleCount,
    description: describeList(loaded, typeFiltered, typeFilter, grouped.distinct),
  };
}
