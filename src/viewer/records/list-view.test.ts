/*
 * Checks paging over a built list of 51 entries and the buttons allowed for each kind of open
 * file. Rows are compared by their position in the whole result, not within the page.
 */
import { describe, expect, it } from "vitest";
import type { ListEntry } from "./entries";
import { applyMode, listView } from "./list-view";

/**
 * One entry more than PAGE_SIZE, so page 1 holds just position 50.
 */
const records: ListEntry[] = Array.from({ length: 51 }, (_, index) => ({
  index,
  shu: index,
  content: `鸟 ${index}`,
  date: "",
  source: "",
  derivation: "",
  tags: [],
  symbols: [],
  guas: [],
}));

describe("listView", () => {
  it("pages 51 results by 50 and clamps the page into range", () => {
    expect(listView(records, "", 0)).toMatchObject({ pages: 2, page: 0, total: 51 });
    const last = listView(records, "", 1);
    expect(last.rows.map((r) => r.position)).toEqual([50]);
    expect(listView(records, "", 7).page).toBe(1);
    // Index 7 holds the query whole; 17, 27, 37 and 47 hold its characters. Five hits fill one
    // page, so page 1 becomes 0.
    expect(listView(records, "鸟 7", 1)).toMatchObject({ pages: 1, page: 0 });
    expect(listView([], "", 3)).toMatchObject({ pages: 1, page: 0, total: 0 });
  });

  it.each([
    [
      { name: "", readonly: true },
      { newRecord: false, deleteFile: false, exportFile: false, importJson: true },
    ],
    [
      { name: "f", readonly: true },
      { newRecord: false, deleteFile: false, exportFile: true, importJson: true },
    ],
    [
      { name: "f", readonly: false },
      { newRecord: true, deleteFile: true, exportFile: true, importJson: true },
    ],
  ])("the buttons for %j", (state, buttons) => {
    expect(applyMode(state)).toEqual(buttons);
  });
});
