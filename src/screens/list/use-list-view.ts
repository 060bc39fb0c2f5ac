import { useDeferredValue, useMemo, useState } from "react";
import type { Record } from "../../core/record";
import {
  byRole,
  byType,
  classify,
  describeList,
  type Grouped,
  groupByNumber,
  groupRecordsByNumber,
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
  /**
   * Null until the first load is classified (for a large ledger a frame after its first rows);
   * then the counts of the latest classified load (there, a frame behind a change).
   */
  counts: TypeCounts | null;
  /** Also while searching: the screen keeps the grouped rows behind the results. */
  grouped: Grouped | null;
  searched: Searched | null;
  total: number;
  shown: number;
  more: boolean;
  description: string;
}

/** Above this many records the type counts follow the first rows by a frame. */
const COUNT_LATER_ABOVE = 2000;

/**
 * Everything the list derives from its records and state, in memory. The classification is
 * built once per load; a keystroke only filters and searches.
 *
 * Unfiltered, the rows need only each record's number: the list groups the records as they
 * are and classifies the rows it shows, and a large ledger's type counts follow in a deferred
 * render, so its first rows are not held back by parsing every record's source.
 */
export function useListView(records: readonly Record[] | undefined, state: ListState): ListView {
  const { query, typeFilter, roleFilter, visibleCount } = state;
  const filtered = typeFilter !== "all" || roleFilter !== "all";
  const deferredRecords = useDeferredValue(records);
  // A small ledger is classified in no time: its counts come with its first rows.
  const countedRecords = (records?.length ?? 0) > COUNT_LATER_ABOVE ? deferredRecords : records;
  const counts = useMemo(
    () => (countedRecords ? typeCounts(classify(countedRecords)) : null),
    [countedRecords],
  );
  const typeFiltered = useMemo(
    () => (records && typeFilter !== "all" ? byType(classify(records), typeFilter) : null),
    [records, typeFilter],
  );
  const searching = isSearching(query);
  // Neither depends on the query, so starting or ending a search rebuilds nothing over all
  // records: a keystroke costs the search and the 50 rows it shows.
  const roleRecords = useMemo(() => {
    if (!records) return [];
    if (!filtered) return records;
    return byRole(typeFiltered ?? classify(records), roleFilter).map((entry) => entry.record);
  }, [records, filtered, typeFiltered, roleFilter]);
  const grouped = useMemo(() => {
    if (typeFiltered) return groupByNumber(typeFiltered, visibleCount);
    return groupRecordsByNumber(records ?? [], visibleCount);
  }, [records, typeFiltered, visibleCount]);
  const [memory] = useState(searchMemory);
  const searched = useMemo(
    () => (searching && records ? searchEntries(roleRecords, query, visibleCount, memory) : null),
    [searching, records, roleRecords, query, visibleCount, memory],
  );
  const loaded = records !== undefined;
  const listed = typeFiltered ? typeFiltered.length : (records?.length ?? 0);
  const latest = typeFiltered ? typeFiltered[0]?.record : records?.[0];
  const total = searched ? searched.total : listed;
  return {
    loaded,
    searching,
    recordCount: records?.length ?? 0,
    counts,
    grouped: loaded ? grouped : null,
    searched,
    total,
    shown: Math.min(visibleCount, total),
    more: loaded && total > visibleCount,
    description: describeList(loaded, latest, typeFilter, grouped.distinct),
  };
}
