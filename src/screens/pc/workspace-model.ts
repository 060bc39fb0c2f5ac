import { monthDayLabel, type Record } from "../../core/record";
import { type DrawInfo, type NumberType, roleLabels } from "../../draws";
import {
  byRole,
  byType,
  classify,
  isSearching,
  type ListEntry,
  type RoleFilter,
  rememberedSearch,
  type SearchMemory,
  searchMemory,
  type TypeFilter,
} from "../list/list-model";

// The workspace's table as plain values: which rows a page shows, the page box, the compact
// draw cell and where the drawer's number links lead. No React here.

export type Section = "data" | "numbers" | "predictions" | "docs" | "settings";

export const sections: readonly { key: Section; label: string }[] = Object.freeze([
  { key: "data", label: "观象" },
  { key: "numbers", label: "术普" },
  { key: "predictions", label: "推算" },
  { key: "docs", label: "经藏" },
  { key: "settings", label: "设置" },
]);

export const WORKSPACE_PAGE_SIZE = 50;

export interface TableFilters {
  query: string;
  typeFilter: TypeFilter;
  roleFilter: RoleFilter;
  /** 0-based; may point past the last page after a delete, and is capped when read. */
  page: number;
}

export const DEFAULT_FILTERS: Readonly<TableFilters> = Object.freeze({
  query: "",
  typeFilter: "all",
  roleFilter: "all",
  page: 0,
});

/** A change of the query or a filter always lands on the first page. */
export function changeFilters(
  filters: TableFilters,
  patch: Partial<Omit<TableFilters, "page">>,
): TableFilters {
  return { ...filters, ...patch, page: 0 };
}

export interface TableView {
  /** Every row the filters show, in list order or, while searching, in rank order. */
  shown: readonly ListEntry[];
  searching: boolean;
  /** At least 1, so an empty result still reads "第 1 / 1 页". */
  pages: number;
  /** The page shown (0-based), the asked page capped at the last one. */
  page: number;
  pageRows: readonly ListEntry[];
  /** How many different numbers the shown rows hold. */
  distinct: number;
  /** The first shown row's observation day ("3月5日"), or "" when it has no date. */
  latest: string;
}

export const pageCount = (rows: number): number => Math.max(1, Math.ceil(rows / WORKSPACE_PAGE_SIZE));

/**
 * The rows of the table. Without a query the role filter has no effect: the rows are the
 * records of the chosen type; a query searches the records of that type and role.
 */
export function tableView(
  records: readonly Record[],
  filters: TableFilters,
  memory: SearchMemory = searchMemory(),
): TableView {
  const typed = byType(classify(records), filters.typeFilter);
  const searching = isSearching(filters.query);
  let shown: readonly ListEntry[] = typed;
  if (searching) {
    const roled = byRole(typed, filters.roleFilter);
    const entryOf = new Map(roled.map((entry) => [entry.record, entry]));
    // The search keeps each hit's record object, so it finds its entry again by identity.
    const among = roled.map((entry) => entry.record);
    shown = rememberedSearch(memory, among, filters.query).map((hit) => entryOf.get(hit.row)!);
  }
  const pages = pageCount(shown.length);
  const page = Math.min(Math.max(0, filters.page), pages - 1);
  const start = page * WORKSPACE_PAGE_SIZE;
  const first = shown[0]?.record;
  return {
    shown,
    searching,
    pages,
    page,
    pageRows: shown.slice(start, start + WORKSPACE_PAGE_SIZE),
    distinct: new Set(shown.map((entry) => entry.record.shu)).size,
    latest: first?.occurred_at ? monthDayLabel(first.occurred_at) : "",
  };
}

/** The header's description line over the shown rows. */
export function describeTable(loaded: boolean, view: TableView | null, filter: TypeFilter): string {
  if (!loaded || !view) return "载入中…";
  if (view.shown.length === 0) return filter === "all" ? "还没有记录" : "这个分类还没有记录";
  return view.latest === ""
    ? `覆盖 ${view.distinct} 个数`
    : `覆盖 ${view.distinct} 个数 · 最近 ${view.latest}`;
}

/** The page box is ticked when the page has rows and every one of them is selected. */
export function pageTicked(rows: readonly ListEntry[], selected: ReadonlySet<string>): boolean {
  return rows.length > 0 && rows.every((entry) => selected.has(entry.record.id));
}

/**
 * The page box's change: all of the page's rows leave the selection when they were all in it,
 * otherwise all of them join it. Rows of other pages keep their state.
 */
export function togglePage(rows: readonly ListEntry[], selected: ReadonlySet<string>): Set<string> {
  const next = new Set(selected);
  const all = pageTicked(rows, selected);
  for (const entry of rows) {
    if (all) next.delete(entry.record.id);
    else next.add(entry.record.id);
  }
  return next;
}

export function toggleRow(selected: ReadonlySet<string>, id: string): Set<string> {
  const next = new Set(selected);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/** The look of a draw's tag: a single number by its role, or a number line. */
export type DrawLook = "special" | "flat" | "line";

export interface DrawStatus {
  type: NumberType | null;
  typeLabel: string;
  /** "未中", "特码", "平码" or "排序第 {i} 位". */
  status: string;
  look: DrawLook;
}

/** What the compact draw cell and the drawer's draw line say about a parsed draw. */
export function drawStatus(draw: DrawInfo, type: NumberType | null): DrawStatus {
  const look: DrawLook = draw.role ?? "line";
  let status: string;
  if (draw.hitIndex === null) status = "未中";
  else if (draw.role) status = roleLabels[draw.role];
  else status = `排序第 ${draw.hitIndex + 1} 位`;
  return { type, typeLabel: draw.type, status, look };
}

/**
 * Where the drawer's link of a winning number leads: the first other loaded record, in the
 * loaded order, whose number it is, whatever its source; none when there is no such record.
 */
export function recordOfNumber(records: readonly Record[], shu: number, except: string): string | null {
  return records.find((record) => record.shu === shu && record.id !== except)?.id ?? null;
}
