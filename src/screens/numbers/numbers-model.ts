import type { Record } from "../../core/record";
import {
  NUMBER_TYPES,
  type NumberEntry,
  type NumberRole,
  type NumberType,
  numberMax,
  numberTypeOf,
  parseDraw,
} from "../../draws";

/** For each type, how many records have a source that parses to it. */
export type TypeCounts = { readonly [type in NumberType]: number };

export function typeCounts(records: readonly Record[]): TypeCounts {
  const counts = { aomen: 0, hk: 0, fc: 0, dlt: 0 };
  for (const row of records) {
    const draw = parseDraw(row.source, row.shu);
    const type = draw ? numberTypeOf(draw.type) : null;
    if (type) counts[type] += 1;
  }
  return counts;
}

/**
 * The index cut into the eight (type, role) pages, each a table from number to its entry, so a
 * tab switch or a cell only picks from what the records gave once.
 */
export type IndexPages = ReadonlyMap<string, ReadonlyMap<number, NumberEntry>>;

const pageKey = (type: NumberType, role: NumberRole) => `${type}:${role}`;

export function indexPages(entries: readonly NumberEntry[]): IndexPages {
  const pages = new Map<string, Map<number, NumberEntry>>();
  for (const entry of entries) {
    const key = pageKey(entry.type, entry.role);
    let page = pages.get(key);
    if (!page) {
      page = new Map();
      pages.set(key, page);
    }
    // One entry per key in a built index; the first wins as `findNumberEntry` would have it.
    if (!page.has(entry.number)) page.set(entry.number, entry);
  }
  return pages;
}

const NO_PAGE: ReadonlyMap<number, NumberEntry> = new Map();

export function indexPage(
  pages: IndexPages,
  type: NumberType,
  role: NumberRole,
): ReadonlyMap<number, NumberEntry> {
  return pages.get(pageKey(type, role)) ?? NO_PAGE;
}

/** What the screen has chosen, and whether a scroll to the detail waits for the next paint. */
export interface NumbersSelection {
  type: NumberType;
  role: NumberRole;
  number: number;
  /** The first selection from the index was made: later record changes never move it. */
  firstMade: boolean;
  scrollPending: boolean;
}

export const INITIAL_SELECTION: NumbersSelection = Object.freeze({
  type: "aomen",
  role: "flat",
  number: 1,
  firstMade: false,
  scrollPending: false,
});

export type SelectionEvent =
  | { kind: "type"; type: NumberType }
  | { kind: "role"; role: NumberRole }
  /** A cell other than the selected one: the detail scrolls once it shows the new number. */
  | { kind: "cell"; number: number }
  | { kind: "scrolled" };

export function selectionReducer(state: NumbersSelection, event: SelectionEvent): NumbersSelection {
  switch (event.kind) {
    case "type":
      return { ...state, type: event.type, number: 1, scrollPending: false };
    case "role":
      return { ...state, role: event.role, number: 1, scrollPending: false };
    case "cell":
      return { ...state, number: event.number, scrollPending: true };
    case "scrolled":
      return state.scrollPending ? { ...state, scrollPending: false } : state;
  }
}

/**
 * The selection as the records and the range leave it: the first time the index has an entry,
 * its first entry (index order) is chosen; a number beyond the chosen range falls back to 1.
 * Returns the same object when nothing changes.
 */
export function settleSelection(state: NumbersSelection, entries: readonly NumberEntry[]): NumbersSelection {
  let next = state;
  const first = entries[0];
  if (!next.firstMade && first) {
    next = { ...next, type: first.type, role: first.role, number: first.number, firstMade: true };
  }
  if (next.number > numberMax(next.type, next.role)) next = { ...next, number: 1, scrollPending: false };
  return next;
}

/** The type tabs in their fixed order. */
export const TYPE_ORDER: readonly NumberType[] = NUMBER_TYPES;
