import type { ListEntry } from "./entries";

/** 1: the number equals the query; 2: the content holds it; 3: the number's digits hold it; 4: related. */
export type Tier = 1 | 2 | 3 | 4;

export interface SearchResult {
  entries: ListEntry[];
  /** The tier of each entry, parallel to `entries`; empty for the empty query. */
  tiers: Tier[];
}

/** Dated entries first, the larger date text first; undated after; ties keep document order. */
function byDate(a: ListEntry, b: ListEntry): number {
  if (a.date && !b.date) return -1;
  if (!a.date && b.date) return 1;
  if (a.date !== b.date) return a.date > b.date ? -1 : 1;
  return a.index - b.index;
}

function everyCharIn(query: string, text: string): boolean {
  for (const ch of query) if (!text.includes(ch)) return false;
  return true;
}

/** The tier at which one entry matches the trimmed, non-empty query, or null. */
export function tierOf(entry: ListEntry, query: string): Tier | null {
  if (/^[0-9]+$/.test(query)) {
    if (Number(query) === entry.shu) return 1;
    if (entry.content.includes(query)) return 2;
    if (String(entry.shu).includes(query)) return 3;
    return everyCharIn(query, entry.content) ? 4 : null;
  }
  if (entry.content.includes(query)) return 2;
  return everyCharIn(query, entry.content) ? 4 : null;
}

/**
 * The entries matching the query, best first. The whole trimmed query is one term (a space in
 * it is matched as a space); within a tier the date order applies.
 */
export function search(records: readonly ListEntry[], rawQuery: string): SearchResult {
  const query = rawQuery.trim();
  if (!query) return { entries: [...records].sort(byDate), tiers: [] };
  const hits: { entry: ListEntry; tier: Tier }[] = [];
  for (const entry of records) {
    const tier = tierOf(entry, query);
    if (tier !== null) hits.push({ entry, tier });
  }
  hits.sort((a, b) => a.tier - b.tier || byDate(a.entry, b.entry));
  return { entries: hits.map((hit) => hit.entry), tiers: hits.map((hit) => hit.tier) };
}

/** The label a row's meta line shows for its tier; tier 2 (and no query) has none. */
export function tierLabel(tier: Tier | undefined, rawQuery: string): string {
  const query = rawQuery.trim();
  if (tier === 1) return `术 = ${query}`;
  if (tier === 3) return `数位含 ${query}`;
  if (tier === 4) return "相关";
  return "";
}
