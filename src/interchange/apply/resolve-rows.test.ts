/*
 * Runs resolveImportRows against the tag registry and the name lookups and checks the id lists
 * that come back. Tag ids are created during the call, so the expected ones are read from the
 * registry afterwards by name, while symbol and gua ids are fixed strings. The second test needs
 * the registry to be empty when it starts.
 */
import { describe, expect, it } from "vitest";
import { listTags } from "../../core/tag-registry";
import type { ImportRow } from "../validate/types";
import { resolveImportRows } from "./resolve-rows";

function row(over: Partial<ImportRow>): ImportRow {
  return {
    id: null,
    content: "a",
    source: null,
    shu: 1,
    occurred_at: null,
    occurred_precision: "day",
    derivation: null,
    tags: [],
    symbols: [],
    guas: [],
    deleted_at: null,
    ...over,
  };
}

describe("resolveImportRows", () => {
  it("resolves names and removes repeats keeping the first, also in long lists", async () => {
    // Thirty names, t0 to t19 and then t0 to t9 again. The seventeenth distinct id makes uniqueIds
    // switch from scanning its array to a Set, so the repeats are caught by the Set.
    const many = Array.from({ length: 30 }, (_, i) => `t${i % 20}`);
    const [first, second] = await resolveImportRows({
      valid: [
        row({ tags: many, symbols: ["地", "天", "地", "不存在"], guas: ["乾为天", "乾", "屯", "乾"] }),
        row({ tags: ["t3"] }),
      ],
    });
    const ids = new Map((await listTags()).map((t) => [t.name, t.id]));
    expect(ids.size).toBe(20);
    expect(first?.tag_ids).toEqual(Array.from({ length: 20 }, (_, i) => ids.get(`t${i}`)));
    // The order follows the first appearance in the row, not the id; the unknown name leaves no
    // gap.
    expect(first?.symbol_ids).toEqual(["sym.002", "sym.001"]);
    expect(first?.gua_ids).toEqual(["hx.0001", "ba.qian"]);
    expect(second?.tag_ids).toEqual([ids.get("t3")]);
  });

  it("touches no tag when no row has tags", async () => {
    const pending = await resolveImportRows({ valid: [row({ id: "rec.1", derivation: "x" })] });
    expect(pending).toEqual([
      {
        id: "rec.1",
        content: "a",
        source: null,
        shu: 1,
        occurred_at: null,
        occurred_precision: "day",
        derivation: "x",
        tag_ids: [],
        symbol_ids: [],
        gua_ids: [],
        deleted_at: null,
      },
    ]);
    expect(await listTags()).toEqual([]);
  });
});
