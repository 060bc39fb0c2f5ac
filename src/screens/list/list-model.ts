import { effectiveTime, monthDayLabel, type Record } from "../../core/record";
import {
  type DrawInfo,
  drawRole,
  type NumberRole,
  type NumberType,
  numberTypeOf,
  parseDraw,
} from "../../draws";
import { digitsOfToken, type Hit, searchRecords, type Tier, tokenizeQuery } from "../search/search-records";

export type TypeFilter = "all" | NumberType;
export type RoleFilter = "all" | NumberRole;

export const typeFilters: readonly { key: TypeFilter; label: string }[] = Object.freeze([
  { key: "all", label: "全部" },
  { key: "aomen", label: "澳术" },
  { key: "hk", label: "香术" },
  { key: "fc", label: "福术" },
  { key: "dlt", label: "体术" },
]);

export const roleFilters: readonly { key: RoleFilter; label: string; hint: string }[] = Object.freeze([
  { key: "all", label: "全部", hint: "平码和特码" },
  { key: "flat", label: "平码", hint: "前区号码" },
  { key: "special", label: "特码", hint: "后区号码" },
]);

export const PAGE_STEP = 50;

/** What the list remembers when a record is opened from it. */
export interface ListState {
  query: string;
  typeFilter: TypeFilter;
  roleFilter: RoleFilter;
  visibleCount: number;
  scrollY: number | null;
}

export const DEFAULT_LIST_STATE: Readonly<ListState> = Object.freeze({
  query: "",
  typeFilter: "all",
  roleFilter: "all",
  visibleCount: PAGE_STEP,
  scrollY: null,
});

/** A loaded record with its draw, type and role worked out once per load. */
export interface ListEntry {
  record: Record;
  draw: DrawInfo | null;
  type: NumberType | null;
  role: NumberRole | null;
}

export function classifyOne(record: Record): ListEntry {
  const draw = parseDraw(record.source, record.shu);
  return { record, draw, type: draw ? numberTypeOf(draw.type) : null, role: drawRole(draw) };
}

// Keyed by the records array itself: a loaded list is shared and never changed, so the type
// counts and a type filter over the same load classify it once between them.
const classified = new WeakMap<readonly Record[], readonly ListEntry[]>();

export function classify(records: readonly Record[]): readonly ListEntry[] {
  let entries = classified.get(records);
  if (!entries) {
    entries = records.map(classifyOne);
    classified.set(records, entries);
  }
  return entries;
}

export type TypeCounts = { [K in TypeFilter]: number };

export function typeCounts(entries: readonly ListEntry[]): TypeCounts {
  const counts: TypeCounts = { all: entries.length, aomen: 0, hk: 0, fc: 0, dlt: 0 };
  for (const entry of entries) if (entry.type) counts[entry.type] += 1;
  return counts;
}

export function byType(entries: readonly ListEntry[], filter: TypeFilter): readonly ListEntry[] {
  return filter === "all" ? entries : entries.filter((entry) => entry.type === filter);
}

export function byRole(entries: readonly ListEntry[], filter: RoleFilter): readonly ListEntry[] {
  return filter === "all" ? entries : entries.filter((entry) => entry.role === filter);
}

export interface Group {
  shu: number;
  /** The rows shown in this group (the last group shown may be cut). */
  rows: ListEntry[];
}

export interface Grouped {
  /** The shown groups, by number ascending, rows newest first. */
  groups: Group[];
  /** How many different numbers the entries hold. */
  distinct: number;
}

function groupBy<T>(
  items: readonly T[],
  shuOf: (item: T) => number,
  entryOf: (item: T) => ListEntry,
  visible: number,
): Grouped {
  const buckets = new Map<number, T[]>();
  for (const item of items) {
    const shu = shuOf(item);
    const bucket = buckets.get(shu);
    if (bucket) bucket.push(item);
    else buckets.set(shu, [item]);
  }
  const numbers = [...buckets.keys()].sort((a, b) => a - b);
  const groups: Group[] = [];
  let left = visible;
  for (const shu of numbers) {
    if (left <= 0) break;
    const rows = buckets.get(shu)!.slice(0, left).map(entryOf);
    left -= rows.length;
    groups.push({ shu, rows });
  }
  return { groups, distinct: numbers.length };
}

/**
 * Groups by number, keeping the given (list) order inside each group, and builds only the
 * first `visible` rows: a bucket per number, so 20,000 records cost one pass.
 */
export function groupByNumber(entries: readonly ListEntry[], visible: number): Grouped {
  return groupBy(
    entries,
    (entry) => entry.record.shu,
    (entry) => entry,
    visible,
  );
}

/**
 * `groupByNumber` over unclassified records: only the rows shown are classified, so the whole
 * list need not be parsed before its first rows are drawn.
 */
export function groupRecordsByNumber(records: readonly Record[], visible: number): Grouped {
  return groupBy(records, (record) => record.shu, classifyOne, visible);
}

export interface ResultGroup {
  tier: Tier;
  /** All results of the tier, shown or not. */
  count: number;
  hits: { hit: Hit; entry: ListEntry }[];
}

export interface Searched {
  total: number;
  groups: ResultGroup[];
}

/**
 * True when every record `next` finds is also found by `previous`, so `next` need only look at
 * what `previous` found: each earlier keyword is a text keyword contained in the keyword at
 * its place (typing on at the end of a word, or adding words). A record that holds the longer
 * text, or each of its characters, holds the shorter one's too. Digit keywords match by
 * number and are never narrowed this way ("0" does not find 5, "05" does).
 */
export function narrows(previous: string, next: string): boolean {
  const before = tokenizeQuery(previous);
  const after = tokenizeQuery(next);
  if (before.length === 0 || before.length > after.length) return false;
  return before.every((token, i) => {
    const longer = after[i]!;
    return digitsOfToken(token) === null && digitsOfToken(longer) === null && longer.includes(token);
  });
}

/** How many searches of one list of records are kept: a few keys back and forth while typing. */
const REMEMBERED_SEARCHES = 8;

interface RememberedSearch {
  query: string;
  hits: Hit[];
  found: Record[];
}

/**
 * The latest searches of one list of records, newest first, kept so that typing on searches
 * only the hits of a search it narrows, and a key taken back finds its answer ready.
 */
export interface SearchMemory {
  records: readonly Record[] | null;
  searches: RememberedSearch[];
}

export const searchMemory = (): SearchMemory => ({ records: null, searches: [] });

/**
 * `searchRecords`: the answer of a query asked again is the one kept; otherwise the search
 * looks only at the hits of the narrowest kept search the query narrows. The hits are shared
 * with the memory: callers never change them.
 */
export function rememberedSearch(memory: SearchMemory, records: readonly Record[], query: string): Hit[] {
  if (memory.records !== records) {
    memory.records = records;
    memory.searches = [];
  }
  let search = memory.searches.find((kept) => kept.query === query);
  if (!search) {
    let among: readonly Record[] = records;
    for (const kept of memory.searches) {
      if (kept.found.length < among.length && narrows(kept.query, query)) among = kept.found;
    }
    const hits = searchRecords(among, query);
    search = { query, hits, found: hits.map((hit) => hit.row) };
  }
  const others = memory.searches.filter((kept) => kept !== search);
  memory.searches = [search, ...others].slice(0, REMEMBERED_SEARCHES);
  return search.hits;
}

/**
 * The search results over the role-filtered `records`, the first `visible` grouped by tier
 * (each group counts all its results, shown or not).
 */
export function searchEntries(
  records: readonly Record[],
  query: string,
  visible: number,
  memory: SearchMemory = searchMemory(),
): Searched {
  const hits = rememberedSearch(memory, records, query);
  const groups: ResultGroup[] = [];
  hits.forEach((hit, index) => {
    let group = groups[groups.length - 1];
    if (!group || group.tier !== hit.tier) {
      group = { tier: hit.tier, count: 0, hits: [] };
      groups.push(group);
    }
    group.count += 1;
    // Parsing is cached by source, so classifying the shown results again costs next to nothing.
    if (index < visible) group.hits.push({ hit, entry: classifyOne(hit.row) });
  });
  return { total: hits.length, groups };
}

/** A query searches once it holds a keyword (whitespace alone, U+3000 included, does not). */
export const isSearching = (query: string): boolean => tokenizeQuery(query).length > 0;

/** The header's description line. */
export function describeList(
  loaded: boolean,
  latest: Record | undefined,
  filter: TypeFilter,
  distinct: number,
) {
  if (!loaded) return "载入中…";
  if (!latest) return filter === "all" ? "还没有记录" : "这个分类还没有记录";
  return `覆盖 ${distinct} 个数 · 最近 ${monthDayLabel(effectiveTime(latest))}`;
}

/** One paging step. */
export const nextVisible = (visible: number, total: number): number => Math.min(total, visible + PAGE_STEP);
