/*
 * Checks the shipped seed data against the parsers and validators the program itself uses. The
 * source table comes first, since the built-in records point into it by id; the predictions in
 * turn choose among those records. Each record's sentence also carries a small calculation, which
 * evaluate works out independently so that text and number cannot drift apart. Fixed counts and
 * versions make a regenerated data set fail until the expectations are updated with it.
 */
import { describe, expect, it } from "vitest";
import { checkContent, codePointLength, RECORD_FIELDS } from "../core/record";
import { parseDraw, sourceCandidates } from "../draws";
import { checkPredictionNumbers } from "../predictions";
import {
  BUILTIN_PREDICTIONS,
  BUILTIN_PREDICTIONS_VERSION,
  BUILTIN_RECORDS_VERSION,
  BUILTIN_ROWS,
  builtinRecordFromRow,
  builtinRecords,
} from "./builtin-content";
import { BUILTIN_OUTLINE } from "./builtin-versions";
import { DEMO_PHRASES } from "./demo-phrases";
import { SAMPLES } from "./samples";
import { SOURCE_TABLE } from "./source-table";

/** Evaluates the derivation's arithmetic: digits, + − ×, parentheses. */
function evaluate(expression: string): number {
  // Characters outside the pattern are dropped here without an error. The signs are × and −, not
  // the ASCII * and -.
  const tokens = expression.match(/\d+|[+−×()]/g) ?? [];
  let i = 0;
  // The three helpers share the cursor i and call each other by precedence: sum asks product,
  // product asks primary, and primary returns to sum inside parentheses.
  const primary = (): number => {
    const token = tokens[i++];
    if (token !== "(") return Number(token);
    const value = sum();
    // Steps over the closing parenthesis. If there is none, i ends up past the token count and the
    // final length check throws.
    i += 1;
    return value;
  };
  // Multiplication is finished before sum sees the value, so 2+3×4 gives 2 + 12 = 14.
  const product = (): number => {
    let value = primary();
    while (tokens[i] === "×") {
      i += 1;
      value *= primary();
    }
    return value;
  };
  const sum = (): number => {
    let value = product();
    while (tokens[i] === "+" || tokens[i] === "−") {
      const op = tokens[i++];
      // The right side is one product, not a whole sum, which keeps subtraction left to right:
      // 9−3−2 is 4, not 8.
      const right = product();
      value = op === "+" ? value + right : value - right;
    }
    return value;
  };
  const value = sum();
  // Without this a stray token would end the parse early and the value of the first part would
  // pass as the result.
  if (i !== tokens.length) throw new Error(`unparsed arithmetic: ${expression}`);
  return value;
}

/**
 * Needs an entry for each character in the count pattern used below; a missing one would put
 * undefined among the counts.
 */
const COUNT_WORDS: { [word: string]: number } = { 一: 1, 两: 2, 三: 3, 四: 4 };
/**
 * Anchored to the end of the sentence. "，记作12+3×2=18。" yields the expression "12+3×2" and the
 * result "18".
 */
const DERIVATION = /，(?:算下来|记作)?([0-9+−×()]+)=(\d+)。$/;

describe("source table", () => {
  it("holds 292 entries with zero-padded ids in order", () => {
    expect(SOURCE_TABLE).toHaveLength(292);
    SOURCE_TABLE.forEach((entry, i) => {
      expect(entry.id).toBe(`src.${String(i + 1).padStart(3, "0")}`);
    });
  });

  // The picks sit mostly where a group begins or ends, so a shifted or missing entry shows up:
  // src.049 closes one role and src.050 starts the next at 01 again.
  it.each([
    ["src.001", "澳术平码 01"],
    ["src.049", "澳术平码 49"],
    ["src.050", "澳术特码 01"],
    ["src.099", "香术平码 01"],
    ["src.196", "香术特码 49"],
    ["src.197", "福术平码 01"],
    ["src.229", "福术平码 33"],
    ["src.245", "福术特码 16"],
    ["src.246", "体术平码 01"],
    ["src.281", "体术特码 01"],
    ["src.292", "体术特码 12"],
  ])("%s is %s", (id, text) => {
    expect(SOURCE_TABLE.find((entry) => entry.id === id)?.text).toBe(text);
  });

  it("every text parses back to its own type, role and number", () => {
    for (const entry of SOURCE_TABLE) {
      // Round trip: the text goes in and must give back the entry's own fields. A single number is
      // its own hit, hence index 0.
      const info = parseDraw(entry.text, entry.number);
      expect(info, entry.text).toMatchObject({ role: entry.role, numbers: [entry.number], hitIndex: 0 });
      expect(info?.draw).toBe(entry.text);
    }
  });
});

describe("built-in records", () => {
  it("carries its data versions, the same that start-up knows without loading the rows", async () => {
    expect(BUILTIN_RECORDS_VERSION).toBe("1189-2026-12-06T100000000Z");
    expect(BUILTIN_PREDICTIONS_VERSION).toBe("4-fc99a068");
    // The outline holds its own copy of the versions, so changing them in one place alone fails
    // here.
    expect(BUILTIN_OUTLINE).toMatchObject({
      recordsVersion: BUILTIN_RECORDS_VERSION,
      predictionsVersion: BUILTIN_PREDICTIONS_VERSION,
      hasRecords: true,
      hasPredictions: true,
    });
    // Compared by identity: the loader must hand out this very array, not an equal copy.
    expect((await BUILTIN_OUTLINE.load()).records.rows).toBe(BUILTIN_ROWS);
  });

  it("has 1189 rows with the fixed fields, ids, times and field order", () => {
    expect(BUILTIN_ROWS).toHaveLength(1189);
    // A row stores a source id where a record has the source text; the other names and the order
    // are the same.
    const order = RECORD_FIELDS.map((field) => (field === "source" ? "source_id" : field));
    BUILTIN_ROWS.forEach((row, i) => {
      expect(Object.keys(row)).toEqual(order);
      // Times follow from the index: creation moves one minute per row and occurrence thirty, so
      // the third row (i = 2) is created at 02:02 and occurs at 09:30 UTC.
      const stamp = new Date(Date.parse("2026-12-05T02:00:00.000Z") + i * 60_000).toISOString();
      expect(row).toMatchObject({
        id: `stress.builtin.${String(i + 1).padStart(4, "0")}`,
        occurred_at: new Date(Date.parse("2026-11-10T08:30:00.000Z") + i * 1_800_000).toISOString(),
        occurred_precision: "day",
        derivation: null,
        tag_ids: [],
        symbol_ids: [],
        gua_ids: [],
        created_at: stamp,
        updated_at: stamp,
        deleted_at: null,
      });
    });
  });

  it("runs through every source in order, three to five rows each", () => {
    const ids = SOURCE_TABLE.map((entry) => entry.id);
    // A missing or unknown source gives -1, which the next check rejects; positions that never
    // fall also keep the rows of one source together.
    const positions = BUILTIN_ROWS.map((row) => ids.indexOf(row.source_id ?? ""));
    expect(positions.every((p, i) => p >= 0 && (i === 0 || p >= (positions[i - 1] as number)))).toBe(true);
    // Counted over all sources, so one without rows gives 0 and fails the minimum.
    const perSource = ids.map((id) => BUILTIN_ROWS.filter((row) => row.source_id === id).length);
    expect(Math.min(...perSource)).toBeGreaterThanOrEqual(3);
    expect(Math.max(...perSource)).toBeLessThanOrEqual(5);
  });

  it("gives every row the number of its source and a sentence whose arithmetic ends in it", () => {
    const seen = new Set<string>();
    for (const row of BUILTIN_ROWS) {
      const source = SOURCE_TABLE.find((entry) => entry.id === row.source_id);
      expect(row.shu, row.id).toBe(source?.number);
      const text = row.content;
      expect(checkContent(text), text).toBeUndefined();
      // Length is in code points, so a character outside the basic plane counts once, not twice.
      expect(codePointLength(text), text).toBeGreaterThanOrEqual(26);
      expect(codePointLength(text), text).toBeLessThanOrEqual(49);
      const match = DERIVATION.exec(text);
      expect(match, text).not.toBeNull();
      const [, expression = "", result = ""] = match ?? [];
      expect(Number(result), text).toBe(row.shu);
      // The stated result and the computed one are tested apart: a sentence may name the right
      // number and still have wrong arithmetic.
      expect(evaluate(expression), text).toBe(row.shu);
      // The arithmetic uses exactly what was counted: the two positions and the two counts.
      const positions = [...text.matchAll(/第(\d+)/g)].map((m) => Number(m[1]));
      // A number word counts only directly before 只 or 条, so 一 elsewhere in the sentence is
      // ignored.
      const counts = [...text.matchAll(/([一两三四])[只条]/g)].map((m) => COUNT_WORDS[m[1] ?? ""] as number);
      const used = (expression.match(/\d+/g) ?? []).map(Number);
      // The default sort orders numbers as text (12, 2, 3), which is fine because both sides use
      // it. Repeats stay in, so a number counted twice must be used twice.
      expect([...used].sort(), text).toEqual([...positions, ...counts].sort());
      expect(seen.has(text), text).toBe(false);
      seen.add(text);
    }
  });

  it.each([
    ["a table id", "src.050", "澳术特码 01"],
    ["an unknown id", "src.999", null],
    ["no id", null, null],
  ])("turns a row into a record with the source text of %s", (_, sourceId, expected) => {
    // Only the source id differs from a real row; an id the table lacks must become null rather
    // than throw.
    const row = { ...(BUILTIN_ROWS[0] as (typeof BUILTIN_ROWS)[number]), source_id: sourceId };
    const record = builtinRecordFromRow(row);
    expect(Object.keys(record)).toEqual([...RECORD_FIELDS]);
    expect(record.source).toBe(expected);
  });
});

describe("built-in predictions", () => {
  it("has one valid prediction per type in type order", () => {
    expect(BUILTIN_PREDICTIONS.map((p) => p.type)).toEqual(["aomen", "hk", "fc", "dlt"]);
    expect(new Set(BUILTIN_PREDICTIONS.map((p) => p.id)).size).toBe(4);
    for (const p of BUILTIN_PREDICTIONS) {
      // The check returns undefined when the numbers are valid, otherwise something that describes
      // the problem.
      expect(checkPredictionNumbers(p.type, p.flat, p.special), p.id).toBeUndefined();
      expect(Number.isNaN(Date.parse(p.created_at))).toBe(false);
    }
  });

  it("chooses 17 slots, each a real source candidate for its number", () => {
    const records = builtinRecords();
    let slots = 0;
    for (const p of BUILTIN_PREDICTIONS) {
      for (const [key, recordId] of Object.entries(p.choices)) {
        // "flat-2" gives role "flat" and index "2", so the slot is p.flat[2]. A key of another
        // form falls back to the empty array and fails on the undefined role.
        const [, role, index] = /^(flat|special)-(\d+)$/.exec(key) ?? [];
        expect(role, key).toBeDefined();
        const number = (role === "flat" ? p.flat : p.special)[Number(index)];
        expect(number, `${p.id} ${key}`).toBeDefined();
        const candidates = sourceCandidates(records, p.type, role as "flat" | "special", number as number);
        // The chosen record must be among those the program would offer for this type, role and
        // number.
        expect(
          candidates.map((r) => r.id),
          `${p.id} ${key}`,
        ).toContain(recordId);
        slots += 1;
      }
    }
    // Empty choices would skip every check in the loop, so the total proves that the slots were
    // visited.
    expect(slots).toBe(17);
  });
});

describe("samples and demo phrases", () => {
  it("has nine distinct short samples with their numbers", () => {
    // Numbers may repeat (26 occurs three times); it is the texts that must differ.
    expect(SAMPLES.map((s) => s.shu)).toEqual([18, 30, 21, 32, 26, 18, 26, 27, 26]);
    expect(new Set(SAMPLES.map((s) => s.content)).size).toBe(9);
    for (const { content } of SAMPLES) {
      expect(codePointLength(content), content).toBeGreaterThanOrEqual(12);
      expect(codePointLength(content), content).toBeLessThanOrEqual(37);
      expect(content, content).toMatch(/第\d+/);
    }
  });

  it.each([
    ["times", 7],
    ["weather", 7],
    ["places", 7],
    ["bird_subjects", 5],
    ["bird_actions", 6],
    ["bird_directions", 6],
    ["person_subjects", 4],
    ["person_actions", 6],
    ["person_directions", 4],
    ["cat_subjects", 2],
    ["cat_actions", 4],
    ["cat_directions", 3],
    ["remarks", 10],
    ["derivations", 4],
    ["extra_sentences", 3],
  ] as const)("demo table %s has %i distinct entries", (table, count) => {
    // Both sizes are needed: length alone would accept a repeated entry, and the set alone a
    // longer table with repeats.
    expect(new Set(DEMO_PHRASES[table]).size).toBe(count);
    expect(DEMO_PHRASES[table]).toHaveLength(count);
  });

  it("has the three clock times and a first extra sentence with 26 in digits", () => {
    expect(DEMO_PHRASES.clock_times).toEqual(["06:40", "10:20", "14:10"]);
    // The lookarounds demand 26 as a whole number, so 126 or 260 would not do.
    expect(DEMO_PHRASES.extra_sentences[0]).toMatch(/(?<!\d)26(?!\d)/);
  });
});
