import { useMemo } from "react";
import type { Record } from "../../core/record";
import { buildNumberIndex, type NumberRole, type NumberType, numberRange } from "../../draws";
import { type IndexPages, indexPage, indexPages, typeCounts } from "./numbers-model";

const NO_RECORDS: readonly Record[] = [];

/** Once per record list: the index (in index order), its pages and the type counts. */
export function useNumbersIndex(records: readonly Record[] | undefined) {
  const rows = records ?? NO_RECORDS;
  const entries = useMemo(() => buildNumberIndex(rows), [rows]);
  const pages = useMemo(() => indexPages(entries), [entries]);
  const counts = useMemo(() => typeCounts(rows), [rows]);
  return { entries, pages, counts };
}

/**
 * What the chosen tabs and cell show, picked from the built pages: a tab switch builds nothing
 * but the range, a cell only looks its entry up.
 */
export function useNumbersPage(pages: IndexPages, type: NumberType, role: NumberRole, number: number) {
  const range = useMemo(() => numberRange(type, role), [type, role]);
  const page = useMemo(() => indexPage(pages, type, role), [pages, type, role]);
  const entry = useMemo(() => page.get(number) ?? null, [page, number]);
  return { range, page, entry };
}
