/*
 * Exercises the number index and the candidate lookup on small hand-made records. `rec` builds a
 * record from a source text and its number, `keysOf` flattens an index into comparable texts, and
 * the cases cover hits, order, deleted rows and the parse cache. Both lookups are also held
 * against each other, since they work out separately which records support a number.
 */
import { describe, expect, it } from "vitest";
import type { Record } from "../core/record";
import { withoutOccurredAt } from "../core/record/test-record";
import { buildNumberIndex, findNumberEntry, sourceCandidates } from "./number-index";
import type { NumberRole, NumberType } from "./number-types";
import { clearDrawCache, parseDraw } from "./parse-draw";

/**
 * Shared by all tests in the file, so ids are unique across them; expectations read `row.id`
 * instead of fixed ids.
 */
let serial = 0;
function rec(source: string | null, shu: number, extra: Partial<Record> = {}): Record {
  serial += 1;
  return {
    id: `rec.${String(serial).padStart(4, "0")}`,
    content: "看到两只喜鹊",
    source,
    shu,
    occurred_at: null,
    occurred_precision: "day",
    derivation: null,
    tag_ids: [],
    symbol_ids: [],
    gua_ids: [],
    created_at: "2026-01-01T00:00:00.000Z",
    updated_at: "2026-01-01T00:00:00.000Z",
    deleted_at: null,
    ...extra,
  };
}

/**
 * Six front numbers and one back number: 12 is at front place 3, and 09 is at back place 1, not 7,
 * because places restart at the back.
 */
const FC = "福彩 03.07.12.19.25.31.09";
/**
 * This type has two back numbers, so the front ends at 33 and 09 stands at back place 2.
 */
const DLT = "体术 05.12.18.27.33.02.09";

/** The index as "key@position" texts per source, in index order. */
function keysOf(records: Record[]): string[] {
  return buildNumberIndex(records).flatMap((e) =>
    e.sources.map((s) => `${e.type}:${e.role}:${e.number}@${s.position}:${s.row.id}`),
  );
}

describe("buildNumberIndex", () => {
  // A number yields one source per occurrence. In 05.11.05.19.20.30.05 the 5 hits at indexes 0, 2
  // and 6; with the back starting at 6 these become flat 1, flat 3 and special 6 - 6 + 1 = 1.
  it.each([
    ["single hit", "澳术平码 05", 5, ["aomen:flat:5@1"]],
    ["single miss", "澳术平码 05", 7, []],
    ["single special", "香港特别号 7", 7, ["hk:special:7@1"]],
    ["line back", FC, 9, ["fc:special:9@1"]],
    ["line front", FC, 12, ["fc:flat:12@3"]],
    ["体术 second back place", DLT, 9, ["dlt:special:9@2"]],
    ["number not in the draw", FC, 40, []],
    ["no draw", "今天晴", 5, []],
    [
      "twice in the front, once in the back",
      "香港 05.11.05.19.20.30.05",
      5,
      ["hk:flat:5@1", "hk:flat:5@3", "hk:special:5@1"],
    ],
  ])("%s", (_name, source, shu, want) => {
    const row = rec(source, shu);
    expect(keysOf([row])).toEqual(want.map((key) => `${key}:${row.id}`));
  });

  // The number does stand in this draw, so only `deleted_at` can keep the row out.
  it("leaves tombstones out", () => {
    expect(buildNumberIndex([rec("澳术平码 05", 5, { deleted_at: "2026-02-01T00:00:00.000Z" })])).toEqual([]);
  });

  // Types sort by key text, which puts dlt before hk, unlike the display order of `NUMBER_TYPES`.
  // Numbers sort by value: 9 comes before 10, where text order would reverse them.
  it("orders entries by type key text, then role, then number", () => {
    const rows = [
      rec("香术平码 03", 3),
      rec(FC, 9),
      rec(DLT, 5),
      rec("澳术特码 02", 2),
      rec("澳术平码 10", 10),
      rec("澳术平码 09", 9),
    ];
    expect(buildNumberIndex(rows).map((e) => `${e.type}:${e.role}:${e.number}`)).toEqual([
      "aomen:flat:9",
      "aomen:flat:10",
      "aomen:special:2",
      "dlt:flat:5",
      "fc:special:9",
      "hk:flat:3",
    ]);
  });

  it("orders an entry's sources newest first, undated last, ties in given order", () => {
    // The different keywords all name one type, so the five rows share an entry. The March row
    // follows an older one, which forces the sort; rows 1 and 4 have equal times and must keep
    // their order.
    const rows = [
      rec("澳术平码 05", 5),
      rec("澳门平码 5", 5, { occurred_at: "2026-01-02T12:00:00.000Z" }),
      rec("澳 平码 05 早", 5, { occurred_at: "2026-03-01T12:00:00.000Z" }),
      rec("门平码 05", 5),
      rec("澳术平码 05 晚", 5, { occurred_at: "2026-01-02T12:00:00.000Z" }),
    ];
    const [entry] = buildNumberIndex(rows);
    expect(entry!.sources.map((s) => s.row.id)).toEqual(
      [rows[2], rows[1], rows[4], rows[0], rows[3]].map((r) => r!.id),
    );
  });
});

describe("buildNumberIndex and the parse cache", () => {
  it("gives the same index whether the sources are cached, some of them, or none", () => {
    // The repeated sentence fills 140 units, so the number line here begins beyond the 120-unit
    // head that the scanner is meant for.
    const long = `${"今天在河边看到两只白鹭飞过。".repeat(10)}${FC}`;
    const rows = [
      rec(FC, 12, { occurred_at: "2026-01-02T12:00:00.000Z" }),
      rec(FC, 9),
      rec(DLT, 9, { occurred_at: "2026-03-02T12:00:00.000Z" }),
      rec("澳术平码 05", 5),
      rec("澳术平码 05", 5, { deleted_at: "2026-02-01T00:00:00.000Z" }),
      rec("澳门特码 5", 5, { occurred_at: "2026-01-05T12:00:00.000Z" }),
      rec("香港 05.11.05.19.20.30.05", 5),
      rec(`福彩 ${FC.slice(3)}。${long}`, 3),
      rec(long, 12),
      rec("澳术平码 00", 0),
      rec("今天晴", 5),
    ];
    // Earlier tests may have filled the cache, so it is emptied to make the first index a truly
    // uncached one.
    clearDrawCache();
    const none = buildNumberIndex(rows);
    // Guards against the comparisons below passing on empty or nearly empty indexes.
    expect(none.length).toBeGreaterThan(4);
    // Warms only some sources, so the next build mixes cached draws with ones read into the shared
    // scratch record.
    for (const row of rows.slice(0, 5)) parseDraw(row.source, row.shu);
    expect(buildNumberIndex(rows)).toEqual(none);
    for (const row of rows) parseDraw(row.source, row.shu);
    expect(buildNumberIndex(rows)).toEqual(none);
  });
});

describe("findNumberEntry", () => {
  it("finds the entry of a key and nothing for another role or number", () => {
    const entries = buildNumberIndex([rec(FC, 9), rec(FC, 12)]);
    expect(findNumberEntry(entries, "fc", "special", 9)?.sources[0]?.position).toBe(1);
    expect(findNumberEntry(entries, "fc", "flat", 9)).toBeNull();
    expect(findNumberEntry(entries, "fc", "special", 12)).toBeNull();
  });
});

describe("sourceCandidates", () => {
  // The fourth row holds 12 in its text but 7 as its own number, so it supports neither: a
  // candidate needs both to agree.
  const rows = [
    rec("福术特码 12", 12, { occurred_at: "2026-01-01T12:00:00.000Z" }),
    rec(FC, 12, { occurred_at: "2026-02-01T12:00:00.000Z" }),
    rec(FC, 9),
    rec("福术平码 12", 7),
    rec("香港 05.11.12.19.20.30.12", 12),
    rec("今天晴", 12),
  ];

  // The last column lists indexes into `rows`. Row 4 has 12 in front and back, so it qualifies
  // under both roles.
  it.each<[NumberType, NumberRole, number, number[]]>([
    ["fc", "special", 12, [0]],
    ["fc", "flat", 12, [1]],
    ["fc", "special", 9, [2]],
    ["fc", "flat", 7, []],
    ["hk", "flat", 12, [4]],
    ["hk", "special", 12, [4]],
    ["aomen", "flat", 12, []],
  ])("%s %s %i", (type, role, number, want) => {
    expect(sourceCandidates(rows, type, role, number)).toEqual(want.map((i) => rows[i]));
  });

  it("is a candidate exactly where the index has a source with that record", () => {
    const all = [...rows, rec(DLT, 9), rec(DLT, 2), rec("澳术平码 05", 5)];
    for (const entry of buildNumberIndex(all)) {
      // Sets, because a record that hits twice in the front has two sources in an entry but is
      // only one candidate.
      const fromIndex = new Set(entry.sources.map((s) => s.row));
      expect(new Set(sourceCandidates(all, entry.type, entry.role, entry.number))).toEqual(fromIndex);
    }
  });

  it("sorts newest first with undated last", () => {
    const dated = [
      rec("澳术平码 05", 5),
      rec("澳术平码 05", 5, { occurred_at: "2025-12-31T12:00:00.000Z" }),
      rec("澳术平码 05", 5, { occurred_at: "2026-04-01T08:00:00.000Z" }),
    ];
    expect(sourceCandidates(dated, "aomen", "flat", 5)).toEqual([dated[2], dated[1], dated[0]]);
  });
});

describe("a row without the occurred_at key counts as undated", () => {
  // Rows 1 and 3 differ only in null against a missing key and must tie. Both orderings test for
  // null strictly, so a missing key passed on as undefined would be handled as a dated row.
  const rows = [
    rec("澳术平码 05", 5, { occurred_at: "2026-01-02T12:00:00.000Z" }),
    rec("澳术平码 05", 5),
    rec("澳术平码 05", 5, { occurred_at: "2026-03-01T12:00:00.000Z" }),
    withoutOccurredAt(rec("澳术平码 05", 5)),
  ];
  it.each<[string, () => Record[]]>([
    ["buildNumberIndex", () => buildNumberIndex(rows)[0]!.sources.map((s) => s.row)],
    ["sourceCandidates", () => sourceCandidates(rows, "aomen", "flat", 5)],
  ])("%s: after the dated ones, in given order", (_name, ordered) => {
    expect(ordered()).toEqual([rows[2], rows[0], rows[1], rows[3]]);
  });
});
