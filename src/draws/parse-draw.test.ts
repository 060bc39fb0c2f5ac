/*
 * Checks how a free-form text is read as a draw and where a record's number falls in it. The
 * tables pair a text and a number with the expected reading; one shared test body sends them
 * through parseDraw and hands the result to drawRole, so both are checked on the same inputs.
 * Further tests cover the cache behind parseDraw: results are frozen, depend on the number as well
 * as the text, and the cache size stays bounded. A property test feeds in random mixtures of
 * keywords, digits and points, and the last test compares two spellings of the same text.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  NUMBER_ROLES,
  NUMBER_TYPES,
  type NumberRole,
  numberRange,
  pad2,
  roleLabels,
  typeLabels,
} from "./number-types";
import { DRAW_CACHE_LIMIT, type DrawInfo, drawCacheSize, drawRole, parseDraw } from "./parse-draw";

/**
 * `numbers` is left out because the shared test body builds it from `front` followed by `back`, so
 * a table row cannot contradict itself.
 */
type Expected = Omit<DrawInfo, "numbers"> | null;

interface Case {
  name: string;
  source: string | null | undefined;
  /**
   * The record's own number. It need not occur in `source`: a miss still yields a draw, with a
   * null `hitIndex`.
   */
  shu: number;
  want: Expected;
  /**
   * What drawRole returns, which can differ from `want.role`: a line has a null `role` in its
   * result, and the role here follows from whether the hit lies in `front` or `back`. A line
   * without a hit gives null.
   */
  role: NumberRole | null;
}

/**
 * The filler character is no keyword and takes one string position, so `n` is exactly the distance
 * it adds.
 */
const fill = (n: number) => "一".repeat(n);

/**
 * Type, role and draw follow from the text, and `shu` decides only the hit: with one number in the
 * list the index is 0 or null. `香港特别号 7` against 8 gives the draw `香术特码 07`, back [7] and a null
 * index.
 */
function single(type: DrawInfo["type"], role: NumberRole, n: number, shu: number): Expected {
  return {
    type,
    draw: `${type}${roleLabels[role]} ${pad2(n)}`,
    front: role === "flat" ? [n] : [],
    back: role === "special" ? [n] : [],
    hitIndex: n === shu ? 0 : null,
    role,
  };
}

/**
 * The draw is passed in as text, not rebuilt from the numbers, because a line keeps its points as
 * written, full-width ones included.
 */
function line(
  type: DrawInfo["type"],
  draw: string,
  front: number[],
  back: number[],
  hitIndex: number | null,
) {
  return { type, draw, front, back, hitIndex, role: null };
}

/**
 * The last number is the back part, so 09 has index 6, behind the six numbers of FC_LINE.
 */
const FC = "03.07.12.19.25.31.09";
const FC_LINE = [3, 7, 12, 19, 25, 31];
/**
 * Number n has index n - 1 here, but the split depends on the type: the back part is 07 alone for
 * 香术, and 06 and 07 for 体术.
 */
const SEVEN = "01.02.03.04.05.06.07";

/**
 * The 大乐透 row rests on two distances. The keyword ends 17 characters before the line, too far for
 * an ordinary keyword (16) but within its own limit of 60, and it wins although 门 is only 9 away.
 * Its type splits five and two, so the number 2 at index 5 is the first back number.
 */
const examples: Case[] = [
  {
    name: "single flat hit",
    source: "澳术平码 05",
    shu: 5,
    want: single("澳术", "flat", 5, 5),
    role: "flat",
  },
  {
    name: "特别号 alias, missed",
    source: "香港特别号 7",
    shu: 8,
    want: single("香术", "special", 7, 8),
    role: "special",
  },
  {
    name: "福彩 line, front hit",
    source: `福彩 ${FC}`,
    shu: 12,
    want: line("福术", FC, FC_LINE, [9], 2),
    role: "flat",
  },
  {
    name: "福彩 line, back hit",
    source: `福彩 ${FC}`,
    shu: 9,
    want: line("福术", FC, FC_LINE, [9], 6),
    role: "special",
  },
  {
    name: "体术 line keeps two back numbers",
    source: "体术 05.12.18.27.33.02.09",
    shu: 9,
    want: line("体术", "05.12.18.27.33.02.09", [5, 12, 18, 27, 33], [2, 9], 6),
    role: "special",
  },
  {
    name: "full-width points",
    source: "香港 12．05．33．41．07．19．28",
    shu: 28,
    want: line("香术", "12．05．33．41．07．19．28", [12, 5, 33, 41, 7, 19], [28], 6),
    role: "special",
  },
  {
    name: "大乐透 up to 60 away wins over a nearer 门",
    source: "大乐透，今天在小区北门看到两只喜鹊飞过，05.12.18.27.33.02.09",
    shu: 2,
    want: line("体术", "05.12.18.27.33.02.09", [5, 12, 18, 27, 33], [2, 9], 5),
    role: "special",
  },
];

const edges: Case[] = [
  { name: "none", source: null, shu: 1, want: null, role: null },
  { name: "undefined", source: undefined, shu: 1, want: null, role: null },
  { name: "empty", source: "", shu: 1, want: null, role: null },
  { name: "role and type without a number", source: "澳门特码", shu: 1, want: null, role: null },
  { name: "role number 50", source: "特码 50 澳门", shu: 50, want: null, role: null },
  { name: "role number 0", source: "澳门特码 00", shu: 0, want: null, role: null },
  {
    name: "bound is 49 for 福术 特码 too",
    source: "福术特码 49",
    shu: 49,
    want: single("福术", "special", 49, 49),
    role: "special",
  },
  { name: "full-width digits are not digits", source: "澳门特码 ０５", shu: 5, want: null, role: null },
  {
    name: "U+3000 before the role number",
    source: "澳门特码\u30007",
    shu: 7,
    want: single("澳术", "special", 7, 7),
    role: "special",
  },
  {
    name: "特数 is written as 特码",
    source: "香港特数 12",
    shu: 3,
    want: single("香术", "special", 12, 3),
    role: "special",
  },
  {
    name: "number after a later role keyword, role from the first",
    source: "澳门平码 特码 12",
    shu: 12,
    want: single("澳术", "flat", 12, 12),
    role: "flat",
  },
  {
    name: "two digits at most",
    source: "特码 123 香港",
    shu: 12,
    want: single("香术", "special", 12, 12),
    role: "special",
  },
  {
    name: "role keyword beats a valid line",
    source: `香港特码 07 ${SEVEN}`,
    shu: 7,
    want: single("香术", "special", 7, 7),
    role: "special",
  },
  {
    name: "role keyword without number hides a valid line",
    source: `特码 澳门 ${SEVEN}`,
    shu: 7,
    want: null,
    role: null,
  },
  {
    name: "type keyword 16 from the role keyword",
    source: `澳${fill(15)}特码 05`,
    shu: 5,
    want: single("澳术", "special", 5, 5),
    role: "special",
  },
  {
    name: "type keyword 17 from the role keyword",
    source: `澳${fill(16)}特码 05`,
    shu: 5,
    want: null,
    role: null,
  },
  {
    name: "nearest keyword after the role keyword",
    source: "澳一二三四五特码 5 香",
    shu: 5,
    want: single("香术", "special", 5, 5),
    role: "special",
  },
  {
    name: "equal distance: earlier keyword",
    source: "香一二三特码5 澳",
    shu: 5,
    want: single("香术", "special", 5, 5),
    role: "special",
  },
  {
    name: "line gap 16",
    source: `香${fill(16)}${SEVEN}`,
    shu: 9,
    want: line("香术", SEVEN, [1, 2, 3, 4, 5, 6], [7], null),
    role: null,
  },
  { name: "line gap 17", source: `香${fill(17)}${SEVEN}`, shu: 1, want: null, role: null },
  {
    name: "大乐透 gap 60",
    source: `大乐透${fill(60)}${SEVEN}`,
    shu: 7,
    want: line("体术", SEVEN, [1, 2, 3, 4, 5], [6, 7], 6),
    role: "special",
  },
  { name: "大乐透 gap 61", source: `大乐透${fill(61)}${SEVEN}`, shu: 7, want: null, role: null },
  { name: "体术 is not the long keyword", source: `体术${fill(17)}${SEVEN}`, shu: 7, want: null, role: null },
  {
    name: "keyword behind the line",
    source: `${SEVEN} 香港`,
    shu: 1,
    want: line("香术", SEVEN, [1, 2, 3, 4, 5, 6], [7], 0),
    role: "flat",
  },
  {
    name: "equal gaps: earlier keyword",
    source: "香 01.02.03.04 澳",
    shu: 4,
    want: line("香术", "01.02.03.04", [1, 2, 3], [4], 3),
    role: "special",
  },
  { name: "a date is the first line", source: `12.05 澳门 ${SEVEN}`, shu: 5, want: null, role: null },
  {
    name: "space before a point ends the line",
    source: "澳门 01. 02.03 .04.05",
    shu: 1,
    want: null,
    role: null,
  },
  {
    name: "leftmost place where the line rule holds",
    source: "123.45.67.89 香",
    shu: 89,
    want: line("香术", "23.45.67.89", [23, 45, 67], [89], 3),
    role: "special",
  },
  {
    name: "门 inside an ordinary word",
    source: `北门口 ${SEVEN}`,
    shu: 3,
    want: line("澳术", SEVEN, [1, 2, 3, 4, 5, 6], [7], 2),
    role: "flat",
  },
  {
    name: "乐 inside an ordinary word",
    source: "快乐 05.12.18.27.33.02.09",
    shu: 2,
    want: line("体术", "05.12.18.27.33.02.09", [5, 12, 18, 27, 33], [2, 9], 5),
    role: "special",
  },
  {
    name: "first of a repeated number",
    source: "香港 05.11.05.19.20.30.05",
    shu: 5,
    want: line("香术", "05.11.05.19.20.30.05", [5, 11, 5, 19, 20, 30], [5], 0),
    role: "flat",
  },
  {
    name: "whitespace behind points is dropped from the draw",
    source: "福彩\u3000 03.\u300007．\t12.\n19.\u0085 25.31.09",
    shu: 19,
    want: line("福术", "03.07．12.19.25.31.09", FC_LINE, [9], 3),
    role: "flat",
  },
  {
    name: "runs of points, 00 and no range check",
    source: "澳门 00..77.88.99",
    shu: 0,
    want: line("澳术", "00..77.88.99", [0, 77, 88], [99], 0),
    role: "flat",
  },
  { name: "fewer than 4 numbers", source: "香港 01.02.03", shu: 1, want: null, role: null },
  { name: "a line without keyword", source: SEVEN, shu: 1, want: null, role: null },
  {
    name: "line cut at 120 inside a number",
    source: `${fill(107)}香港 01.02.03.04.05.06`,
    shu: 0,
    want: line("香术", "01.02.03.0", [1, 2, 3], [0], 3),
    role: "special",
  },
  {
    name: "line cut at 120 keeps 4 numbers",
    source: `${fill(105)}香港 01.02.03.04.05.06`,
    shu: 4,
    want: line("香术", "01.02.03.04", [1, 2, 3], [4], 3),
    role: "special",
  },
  {
    name: "line cut at 120 to 3 numbers",
    source: `${fill(108)}香港 01.02.03.04.05.06`,
    shu: 4,
    want: null,
    role: null,
  },
  { name: "keyword after 120", source: `${SEVEN}${fill(100)}香港`, shu: 1, want: null, role: null },
  {
    name: "role keyword after 120",
    source: `澳门 ${SEVEN}${fill(97)}特码 05`,
    shu: 5,
    want: line("澳术", SEVEN, [1, 2, 3, 4, 5, 6], [7], 4),
    role: "flat",
  },
];

// Every text the compose screen writes: label, role label, one space, two digits.
const composed: Case[] = NUMBER_TYPES.flatMap((type) =>
  NUMBER_ROLES.flatMap((role) =>
    numberRange(type, role).map((n) => {
      const source = `${typeLabels[type]}${roleLabels[role]} ${pad2(n)}`;
      // The record's number is the one in the text, so each composed case is a hit at index 0 and
      // its role is the one written.
      return { name: `compose ${source}`, source, shu: n, want: single(typeLabels[type], role, n, n), role };
    }),
  ),
);

describe("parseDraw", () => {
  it.each([...examples, ...edges, ...composed])("$name", ({ source, shu, want, role }) => {
    const info = parseDraw(source, shu);
    // A null expectation needs its own branch, since there is no `front` or `back` to build
    // `numbers` from.
    if (want === null) {
      expect(info).toBeNull();
    } else {
      // Front before back is the order `hitIndex` counts in; drawRole relies on it when it
      // compares the index with the length of `front`.
      expect(info).toEqual({ ...want, numbers: [...want.front, ...want.back] });
    }
    expect(drawRole(info)).toBe(role);
  });

  it("hands out frozen results, so a caller cannot corrupt the cache", () => {
    const first = parseDraw(`福彩 ${FC}`, 12)!;
    expect(() => (first.numbers as number[]).push(1)).toThrow(TypeError);
    expect(() => (first.front as number[]).splice(0, 1)).toThrow(TypeError);
    // Assigning to a frozen property throws only in strict mode, which ES modules have by default.
    expect(() => {
      (first as { hitIndex: number | null }).hitIndex = null;
    }).toThrow(TypeError);
    // The same text and number are read again after the failed changes, because a later caller may
    // receive the very same object.
    expect(parseDraw(`福彩 ${FC}`, 12)).toMatchObject({ numbers: [...FC_LINE, 9], hitIndex: 2 });
  });

  // One text is parsed once and holds a result per hit position, stored at index + 1. Here 12 uses
  // slot 3, 9 uses slot 7, and 40, which is not in the line, uses slot 0. Keyed by text alone, the
  // second call would return the index 2 of the first.
  it("keys the cache by number as well as text", () => {
    expect(parseDraw(`福彩 ${FC}`, 12)?.hitIndex).toBe(2);
    expect(parseDraw(`福彩 ${FC}`, 9)?.hitIndex).toBe(6);
    expect(parseDraw(`福彩 ${FC}`, 40)?.hitIndex).toBeNull();
  });

  it("keeps the cache bounded", () => {
    // The trailing counter makes each text different, so the loop offers 50 more texts than the
    // limit. The modulo keeps the role number within 1 to 49, so that each text is a valid draw.
    for (let i = 0; i < DRAW_CACHE_LIMIT + 50; i += 1) parseDraw(`澳门特码 ${(i % 49) + 1} ${i}`, i);
    expect(drawCacheSize()).toBeLessThanOrEqual(DRAW_CACHE_LIMIT);
    expect(parseDraw("澳术平码 05", 5)?.hitIndex).toBe(0);
  });

  it("never throws and keeps its invariants on texts of any shape", () => {
    // Random strings would hardly ever contain a keyword, so texts are built from meaningful
    // pieces. The lone surrogate stands for malformed text.
    const pieces = [
      "澳门",
      "大乐透",
      "香",
      "门",
      "乐",
      "特码",
      "平码",
      "特别号",
      "0",
      "5",
      "12",
      ".",
      "．",
      " ",
      "\u3000",
      "一",
      "\uD800",
    ];
    // Sixty pieces of up to three characters can run past the 120 characters that are read, so the
    // cut is exercised too.
    const texts = fc.array(fc.constantFrom(...pieces), { maxLength: 60 }).map((parts) => parts.join(""));
    fc.assert(
      fc.property(texts, fc.integer({ min: 0, max: 100 }), (text, shu) => {
        const info = parseDraw(text, shu);
        if (info === null) return;
        expect([...info.front, ...info.back]).toEqual(info.numbers);
        // With a repeated number the first position counts, in `front` before `back`.
        expect(info.hitIndex).toBe(info.numbers.includes(shu) ? info.numbers.indexOf(shu) : null);
        if (info.role === null) {
          // A null `role` marks a line, which needs at least four numbers; a set `role` marks the
          // single form with exactly one.
          expect(info.numbers.length).toBeGreaterThanOrEqual(4);
          expect(info.draw).not.toMatch(/\p{White_Space}/u);
        } else {
          expect(info.numbers).toHaveLength(1);
        }
      }),
    );
  });
});

describe("the compose screen's form", () => {
  // Read by a shortcut; with an ideographic space instead of the space the same text takes the
  // full reading, which must agree.
  const cases = NUMBER_TYPES.flatMap((type) =>
    NUMBER_ROLES.flatMap((role) =>
      Array.from({ length: 100 }, (_, n) => [typeLabels[type], roleLabels[role], pad2(n)] as const),
    ),
  );
  it("reads as the full rules read it, numbers 00 to 99", () => {
    for (const [label, role, digits] of cases) {
      // The first number is a hit wherever the text is a draw; 7 is a miss except for the digits
      // 07.
      for (const shu of [Number(digits), 7]) {
        const text = `${label}${role} ${digits}`;
        // The two spellings are also different strings, so neither can be answered from the
        // other's cache entry. Numbers such as 00 or 50 are out of range, and there both readings
        // must be null.
        expect(parseDraw(text, shu), text).toEqual(parseDraw(`${label}${role}\u3000${digits}`, shu));
      }
    }
  });
});
