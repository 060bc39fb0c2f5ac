import { useMemo, useState } from "react";
import type { Record } from "../../core/record";
import {
  byRole,
  byType,
  classify,
  describeList,
  type Grouped,
  groupByNumber,
  isSearching,
  type ListState,
  type Searched,
  searchEntries,
  searchMemory,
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
 * Everything the list derives from its records and state, in memory. The classification is
 * built once per load; a keystroke only filters and searches.
 */
export function useListView(records: readonly Record[] | undefined, state: ListState): ListView {
  const { query, typeFilter, roleFilter, visibleCount } = state;
  const entries = useMemo(() => (records ? classify(records) : null), [records]);
  const counts = useMemo(() => (entries ? typeCounts(entries) : null), [entries]);
  const typeFiltered = useMemo(() => (entries ? byType(entries, typeFilter) : []), [entries, typeFilter]);
  const searching = isSearching(query);
  // Neither depends on the query, so starting or ending a search rebuilds nothing over all
  // records: a keystroke costs the search and the 50 rows it shows.
  const roleRecords = useMemo(
    () => byRole(typeFiltered, roleFilter).map((entry) => entry.record),
    [typeFiltered, roleFilter],
  );
  const grouped = useMemo(() => groupByNumber(typeFiltered, visibleCount), [typeFiltered, visibleCount]);
  const [memory] = useState(searchMemory);
  const searched = useMemo(
    () => (searching && entries ? searchEntries(roleRecords, query, visibleCount, memory) : null),
    [searching, entries, roleRecords, query, visibleCount, memory],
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
