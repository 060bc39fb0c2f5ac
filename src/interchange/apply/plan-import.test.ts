/*
 * Checks the plan an import makes from the stored records and the rows of a file, without writing
 * anything. Replace mode turns each row into a new record. Merge mode matches rows by id or by an
 * identity key of content, number and time, then sorts them into inserts, updates and unchanged
 * rows. The example tables settle which row may claim which stored record, and the property tests
 * at the end check over random ledgers that a merge does not bring a deleted record back to life.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { Record } from "../../core/record";
import { testRecord } from "../../core/record/test-record";
import { recordIdentityKey } from "./identity-key";
import { planImport } from "./plan-import";
import type { PendingRecord, PlanContext } from "./types";

/**
 * Two different times show which timestamps a plan set itself and which it kept: an update has
 * `created_at` THEN and `updated_at` NOW, an insert has NOW in both.
 */
const NOW = "2026-12-05T02:00:00.000Z";
const THEN = "2026-10-01T00:00:00.000Z";

function stored(over: Partial<Record> = {}): Record {
  return testRecord({
    id: "rec.1",
    content: "鸟飞过",
    occurred_at: "2026-10-24T12:00:00.000Z",
    tag_ids: ["tag.a", "tag.b"],
    created_at: THEN,
    updated_at: THEN,
    ...over,
  });
}

/**
 * A row built without overrides equals `stored()` apart from the two timestamps, which a pending
 * record does not carry. It therefore counts as unchanged, and each override is the one difference
 * under test.
 */
function pending(over: Partial<PendingRecord> = {}): PendingRecord {
  const { created_at: _c, updated_at: _u, ...fields } = stored();
  return { ...fields, ...over };
}

/**
 * The counter is local to one context, so the first fresh id of a plan is `rec.new-1` whatever ran
 * before.
 */
function context(): PlanContext {
  let n = 0;
  return { now: NOW, newId: () => `rec.new-${++n}` };
}

describe("recordIdentityKey", () => {
  it("is the JSON text of content, number and time, with null for no time", () => {
    expect(recordIdentityKey(stored())).toBe('["鸟飞过",5,"2026-10-24T12:00:00.000Z"]');
    expect(recordIdentityKey(pending({ occurred_at: null }))).toBe('["鸟飞过",5,null]');
  });
});

describe("planImport in replace mode", () => {
  // Rows are not matched in this mode: the two rows have the same content, number and time and
  // still become two records. A row with the id of a stored record keeps that id but starts over
  // with `created_at` NOW.
  it("makes every row a new record and discards every stored one", () => {
    const plan = planImport(
      [stored(), stored({ id: "rec.2", deleted_at: THEN })],
      [pending(), pending({ id: null, deleted_at: "2026-11-01T00:00:00.000Z" })],
      "replace",
      context(),
    );
    expect(plan.insert.map((r) => [r.id, r.created_at, r.updated_at, r.deleted_at])).toEqual([
      ["rec.1", NOW, NOW, null],
      ["rec.new-1", NOW, NOW, "2026-11-01T00:00:00.000Z"],
    ]);
    // The stored tombstone counts in `before` and `removed` just like the live record.
    expect(plan).toMatchObject({
      update: [],
      unchanged: 0,
      removed: 2,
      before: 2,
      after: 2,
      summary: "清空原有 2 条，导入 2 条。",
    });
  });

  it("empties the ledger for a file without rows", () => {
    const plan = planImport([stored()], [], "replace", context());
    expect(plan).toMatchObject({ insert: [], after: 0, summary: "清空原有 1 条，导入 0 条。" });
  });
});

describe("planImport in merge mode", () => {
  // The single stored record has the tags a and b. Order does not matter, but the row with `tag.a`
  // twice must count as different: it has the same length and names no foreign tag, so comparing
  // lengths and looking up each of its tags would miss the change. The row at another hour has a
  // different key and is found by its id. The row with the unknown id `web.9` is found by its key,
  // and the differing id alone is no reason for an update.
  it.each([
    { name: "the same record", row: pending(), outcome: "unchanged" },
    { name: "tags in another order", row: pending({ tag_ids: ["tag.b", "tag.a"] }), outcome: "unchanged" },
    {
      name: "a repeated tag instead of another",
      row: pending({ tag_ids: ["tag.a", "tag.a"] }),
      outcome: "updated",
    },
    { name: "another derivation", row: pending({ derivation: "闻声" }), outcome: "updated" },
    { name: "a source", row: pending({ source: "澳术平码 05" }), outcome: "updated" },
    {
      name: "the day time at another hour",
      row: pending({ occurred_at: "2026-10-24T08:00:00.000Z" }),
      outcome: "updated",
    },
    { name: "no id and the same key", row: pending({ id: null, derivation: "x" }), outcome: "updated" },
    { name: "an unknown id and the same key", row: pending({ id: "web.9" }), outcome: "unchanged" },
    { name: "a deleted row", row: pending({ deleted_at: "2026-11-01T00:00:00.000Z" }), outcome: "updated" },
  ])("a row with $name is $outcome", ({ row, outcome }) => {
    const plan = planImport([stored()], [row], "merge", context());
    expect(plan.insert).toEqual([]);
    expect(plan.unchanged).toBe(outcome === "unchanged" ? 1 : 0);
    expect(plan.update).toHaveLength(outcome === "updated" ? 1 : 0);
    // For an unchanged row the loop has nothing to visit; the counts above cover that case.
    for (const updated of plan.update) {
      // The stored id and creation time win over those of the row, also when the row has no id or
      // another one.
      expect(updated).toMatchObject({
        id: "rec.1",
        created_at: THEN,
        updated_at: NOW,
        deleted_at: row.deleted_at,
      });
    }
  });

  it.each([
    { absent: ["source", "derivation", "deleted_at"] as const, id: "rec.1" },
    { absent: ["occurred_at"] as const, id: "rec.1" },
    { absent: ["occurred_at"] as const, id: null },
    { absent: ["occurred_at"] as const, id: "web.1" },
  ])("counts a stored row without $absent like null (row id $id)", ({ absent, id }) => {
    const legacy = { ...stored() } as Partial<Record>;
    // Deleting the property is not the same as setting it to null: a strict comparison of
    // undefined with null would report a change and rewrite old records at each import.
    for (const key of absent) delete legacy[key];
    const row = pending({ id, occurred_at: legacy.occurred_at ?? null });
    // Rows without a known id can reach the stored record only through this key, so both sides
    // must give the same text for a missing time.
    expect(recordIdentityKey(legacy as Record)).toBe(recordIdentityKey(row));
    const plan = planImport([legacy as Record], [row], "merge", context());
    expect(plan).toMatchObject({ insert: [], update: [], unchanged: 1 });
  });

  // A live row that matches a tombstone counts as unchanged even though its derivation differs, so
  // none of its values are taken over. Once the row is deleted as well, nothing would be revived
  // and its values are stored.
  it("never revives a stored tombstone, but a deleted row that differs takes its values", () => {
    const tomb = stored({ deleted_at: "2026-10-30T00:00:00.000Z" });
    const live = planImport([tomb], [pending({ derivation: "新" })], "merge", context());
    expect(live).toMatchObject({ update: [], unchanged: 1 });
    const deleted = planImport(
      [tomb],
      [pending({ derivation: "新", deleted_at: "2026-11-01T00:00:00.000Z" })],
      "merge",
      context(),
    );
    expect(deleted.update).toMatchObject([{ derivation: "新", deleted_at: "2026-11-01T00:00:00.000Z" }]);
  });

  it("inserts rows without a match, with a fresh id when they have none", () => {
    const plan = planImport(
      [stored()],
      [pending({ id: null, content: "狗叫" }), pending({ id: "web.1", content: "猫" })],
      "merge",
      context(),
    );
    expect(plan.insert.map((r) => [r.id, r.created_at, r.updated_at])).toEqual([
      ["rec.new-1", NOW, NOW],
      ["web.1", NOW, NOW],
    ]);
    // `after` is the one stored record plus two inserts.
    expect(plan).toMatchObject({ before: 1, after: 3, removed: 0 });
    expect(plan.summary).toBe("新增 2 条 · 更新 0 条 · 未变 0 条 · 保留原有 1 条（导入后共 3 条）。");
  });

  // Neither row has an id, so the second finds the first by key. When it differs, the plan holds
  // an insert and an update for `rec.new-1`. The two lists must therefore be written in that
  // order, or the older values would win.
  it("lets a later row of the same file match a record an earlier row added", () => {
    const first = pending({ id: null, content: "狗叫" });
    const same = planImport([], [first, { ...first }], "merge", context());
    expect(same).toMatchObject({ unchanged: 1, update: [] });
    expect(same.insert).toHaveLength(1);
    const differs = planImport([], [first, { ...first, derivation: "第二" }], "merge", context());
    expect(differs.insert.map((r) => r.id)).toEqual(["rec.new-1"]);
    expect(differs.update).toMatchObject([{ id: "rec.new-1", derivation: "第二", created_at: NOW }]);
    expect(differs.summary).toBe("新增 1 条 · 更新 1 条 · 未变 0 条 · 保留原有 0 条（导入后共 1 条）。");
  });

  it("matches by id before key, and by the last stored record of a shared key", () => {
    const a = stored({ id: "rec.a" });
    const b = stored({ id: "rec.b" });
    const other = stored({ id: "rec.c", content: "别的" });
    // The row has the content of a and b, so its key points to them, while its id names c. The id
    // decides.
    const byId = planImport([a, b, other], [pending({ id: "rec.c", derivation: "x" })], "merge", context());
    expect(byId.update.map((r) => r.id)).toEqual(["rec.c"]);
    const byKey = planImport([a, b], [pending({ id: null, derivation: "x" })], "merge", context());
    // a and b share one key, and the later of the two in the stored list is the match.
    expect(byKey.update.map((r) => r.id)).toEqual(["rec.b"]);
  });

  it("compares later rows against what the import is going to store", () => {
    // Row 1 deletes the record; row 2, the same observation still alive in the file, must not undo that.
    const plan = planImport(
      [stored()],
      [pending({ deleted_at: "2026-11-01T00:00:00.000Z" }), pending({ id: null, derivation: "x" })],
      "merge",
      context(),
    );
    expect(plan.update).toHaveLength(1);
    // The second row is compared with the planned tombstone and not with the live record in the
    // store, so it counts as unchanged.
    expect(plan.unchanged).toBe(1);
  });
});

describe("planImport in merge mode: one stored record per row that names it", () => {
  const A = { content: "鸟飞过", shu: 1, occurred_at: "2026-10-24T12:00:00.000Z" };
  const B = { content: "狗叫", shu: 2, occurred_at: "2026-10-25T12:00:00.000Z" };
  const DELETED = "2026-11-01T00:00:00.000Z";
  // A and B have different identity keys. A row with a known id keeps its claim on that record
  // wherever it stands in the file. If `rec.y` is stored as A and a later row turns it into B, an
  // earlier row with the values of A becomes a record of its own instead of an update of `rec.y`.
  // An unknown id may match by key only a record that was stored before the import and that no
  // other such row has taken: of `web.1` and `web.2`, the first matches `rec.old` and the second
  // is inserted.
  it.each([
    {
      name: "two ids with the same content into an empty store are two records",
      stored: [],
      rows: [pending({ id: "rec.x", ...A }), pending({ id: "rec.y", ...A })],
      insert: ["rec.x", "rec.y"],
      update: [],
      unchanged: 0,
    },
    {
      name: "an unknown id does not take the record a row without id added",
      stored: [],
      rows: [pending({ id: null, ...A }), pending({ id: "rec.y", ...A })],
      insert: ["rec.new-1", "rec.y"],
      update: [],
      unchanged: 0,
    },
    {
      name: "an unknown id does not take a stored record another unknown id matched",
      stored: [stored({ id: "rec.old", ...A })],
      rows: [pending({ id: "web.1", ...A }), pending({ id: "web.2", ...A })],
      insert: ["web.2"],
      update: [],
      unchanged: 1,
    },
    {
      name: "an unknown id does not take a stored record a known id claims later in the file",
      stored: [stored({ id: "rec.y", ...A })],
      rows: [pending({ id: "rec.x", ...A, derivation: "由声起数" }), pending({ id: "rec.y", ...B })],
      insert: ["rec.x"],
      update: [["rec.y", "狗叫", null]],
      unchanged: 0,
    },
    {
      name: "a row without id does not take a stored record a known id claims later",
      stored: [stored({ id: "rec.y", ...A })],
      rows: [pending({ id: null, ...A, derivation: "由声起数" }), pending({ id: "rec.y", ...B })],
      insert: ["rec.new-1"],
      update: [["rec.y", "狗叫", null]],
      unchanged: 0,
    },
    {
      name: "an unknown id still matches a record stored before the import by its key",
      stored: [stored({ id: "rec.old", ...A })],
      rows: [pending({ id: "web.1", ...A, derivation: "改" })],
      insert: [],
      update: [["rec.old", "鸟飞过", "改"]],
      unchanged: 0,
    },
    {
      name: "a row without id sees the deletion a known id makes later in the file",
      stored: [stored({ id: "rec.y", ...A })],
      rows: [pending({ id: null, ...A }), pending({ id: "rec.y", ...A, deleted_at: DELETED })],
      insert: [],
      update: [["rec.y", "鸟飞过", null]],
      unchanged: 1,
    },
  ])("$name", ({ stored: storedRecords, rows, insert, update, unchanged }) => {
    const plan = planImport(storedRecords, rows, "merge", context());
    expect(plan.insert.map((r) => r.id)).toEqual(insert);
    expect(plan.update.map((r) => [r.id, r.content, r.derivation])).toEqual(update);
    expect(plan.unchanged).toBe(unchanged);
    // Updates and unchanged rows add no record, so the size grows by the inserts alone.
    expect(plan.after).toBe(storedRecords.length + insert.length);
  });

  it("stores the second of two rows with the same content under its own id and says so", () => {
    const y = stored({ id: "rec.y", ...A });
    const plan = planImport(
      [y],
      [pending({ id: "rec.x", ...A, derivation: "由声起数" }), pending({ id: "rec.y", ...B })],
      "merge",
      context(),
    );
    expect(plan.insert[0]).toMatchObject({ id: "rec.x", ...A, derivation: "由声起数", created_at: NOW });
    // The whole record is compared: content, number and time come from the row, `updated_at` is
    // NOW, and `created_at` stays THEN.
    expect(plan.update).toEqual([{ ...y, ...B, updated_at: NOW }]);
    expect(plan.summary).toBe("新增 1 条 · 更新 1 条 · 未变 0 条 · 保留原有 1 条（导入后共 2 条）。");
  });

  it("keeps file order in the plan's lists while known ids are matched first", () => {
    const plan = planImport(
      [stored({ id: "rec.a", ...A }), stored({ id: "rec.b", ...B })],
      [
        pending({ id: null, content: "新一", shu: 3 }),
        pending({ id: "rec.b", ...B, derivation: "b" }),
        pending({ id: "web.2", content: "新二", shu: 4 }),
        pending({ id: "rec.a", ...A, derivation: "a" }),
      ],
      "merge",
      context(),
    );
    // The rows without a known id keep their order from the file, first and third, although the
    // rows between and after them are matched before them.
    expect(plan.insert.map((r) => r.id)).toEqual(["rec.new-1", "web.2"]);
    // The file names b before a, the reverse of the stored order, which shows that the list
    // follows the file.
    expect(plan.update.map((r) => r.id)).toEqual(["rec.b", "rec.a"]);
  });
});

describe("no plan turns a stored tombstone live", () => {
  // The pools are kept small on purpose, so that random rows often meet a stored record by id or
  // by key.
  const ids = fc.constantFrom("rec.1", "rec.2", "rec.3", "rec.4");
  const contents = fc.constantFrom("鸟", "狗", "猫");
  const times = fc.constantFrom(null, "2026-10-24T12:00:00.000Z", "2026-10-24T00:30:00.000Z");
  // Null is listed twice, so about half of the records and rows are live. The two deletion times
  // allow a tombstone to meet a row deleted at another time.
  const deletions = fc.constantFrom(null, null, "2026-11-01T00:00:00.000Z", "2026-11-02T00:00:00.000Z");
  const tags = fc.array(fc.constantFrom("tag.a", "tag.b"), { maxLength: 2 });
  const fields = {
    content: contents,
    shu: fc.integer({ min: 0, max: 2 }),
    occurred_at: times,
    derivation: fc.constantFrom(null, "x"),
    tag_ids: tags,
    deleted_at: deletions,
  };
  const storedRecord = fc.record({ id: ids, ...fields }).map((r) => stored(r));
  // About a third of the rows have an id from the pool, a third have none, and a third have
  // `web.1`, which is never stored. Several rows of one file can share an id.
  const pendingRow = fc
    .record({ id: fc.oneof(ids, fc.constant(null), fc.constant("web.1")), ...fields })
    .map((r) => pending(r));

  it("in merge mode a stored tombstone stays a tombstone, whatever the rows", () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(storedRecord, { selector: (r) => r.id, maxLength: 4 }),
        fc.array(pendingRow, { maxLength: 6 }),
        (storedRecords, rows) => {
          const plan = planImport(storedRecords, rows, "merge", context());
          // Stands in for the store after the import: inserts are applied first and then updates,
          // each replacing the record of the same id. What counts is the state at the end, not a
          // single entry of the plan.
          const written = new Map(storedRecords.map((r) => [r.id, r]));
          for (const r of [...plan.insert, ...plan.update]) written.set(r.id, r);
          for (const before of storedRecords) {
            if (before.deleted_at !== null) expect(written.get(before.id)?.deleted_at).not.toBeNull();
          }
          // The planned size must equal the number of distinct ids that result, also when an
          // update concerns a record inserted by the same plan.
          expect(plan.after).toBe(written.size);
          // A record is written once per list, whatever the number of rows that reached it.
          expect(new Set(plan.update.map((r) => r.id)).size).toBe(plan.update.length);
          expect(new Set(plan.insert.map((r) => r.id)).size).toBe(plan.insert.length);
          // An insert under a stored id would overwrite that record, and a tombstone could come
          // back to life without an update showing it.
          expect(plan.insert.every((r) => !storedRecords.some((s) => s.id === r.id))).toBe(true);
        },
      ),
      { numRuns: 1000 },
    );
  });

  it("in replace mode only the file's own deleted rows become tombstones", () => {
    fc.assert(
      fc.property(
        fc.array(storedRecord, { maxLength: 4 }),
        fc.array(pendingRow, { maxLength: 6 }),
        (storedRecords, rows) => {
          const plan = planImport(storedRecords, rows, "replace", context());
          // Comparing the complete lists also shows that there is one insert per row, in file
          // order, even for rows with the same id.
          expect(plan.insert.map((r) => r.deleted_at)).toEqual(rows.map((r) => r.deleted_at));
        },
      ),
    );
  });
});
