import type { ListEntry } from "./entries";
import { search, type Tier } from "./search";

export const PAGE_SIZE = 50;

export interface ListView {
  /** Entries of the current page, with their tiers and positions in the whole result. */
  rows: { entry: ListEntry; tier: Tier | undefined; position: number }[];
  total: number;
  /** The page shown, clamped into range; from 0. */
  page: number;
  pages: number;
}

/** The current page of the search result, as the list draws it. */
export function listView(records: readonly ListEntry[], query: string, page: number): ListView {
  const { entries, tiers } = search(records, query);
  const pages = Math.max(1, Math.ceil(entries.length / PAGE_SIZE));
  const current = Math.min(Math.max(0, page), pages - 1);
  const start = current * PAGE_SIZE;
  const rows = entries
    .slice(start, start + PAGE_SIZE)
    .map((entry, i) => ({ entry, tier: tiers[start + i], position: start + i }));
  return { rows, total: entries.length, page: current, pages };
}

/** Which buttons the current mode allows. */
export function applyMode(state: { name: string; readonly: boolean }) {
  const open = Boolean(state.name);
  return {
    newRecord: open && !state.readonly,
    deleteFile: open && !state.readonly,
    exportFile: open,
    importJson: true,
  };
}
