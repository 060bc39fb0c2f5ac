/*
 * Random texts are joined from fragments, `byRules` derives the expected role, line and keywords
 * with regular expressions, and `scanHead` must return an equal object. The expressions are the
 * reference, so a changed scanning rule has to be changed on both sides.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { DRAW_KEYWORDS, scanHead } from "./draw-scan";
import { typeAliases } from "./number-types";

// The rules written as regular expressions, against which the hand-written single pass is checked.
const LINE_RULE = /[0-9]{1,2}(?:[.．]+\p{White_Space}*[0-9]{1,2})+/u;
const ROLE_RULE = /特码|特数|特别号|平码/;
/**
 * Alternation takes the first alternative that fits, so list order counts: 澳门 stands before 澳 and
 * gives one hit, not 澳 and then 门.
 */
const KEYWORD_RULE = new RegExp(DRAW_KEYWORDS.join("|"), "g");
const WHITE_SPACE = /\p{White_Space}/gu;

function byRules(text: string) {
  const line = LINE_RULE.exec(text);
  const role = ROLE_RULE.exec(text);
  return {
    role: role && {
      start: role.index,
      end: role.index + role[0].length,
      role: role[0] === "平码" ? "flat" : "special",
    },
    line: line && {
      start: line.index,
      end: line.index + line[0].length,
      draw: line[0].replace(WHITE_SPACE, ""),
      numbers: line[0].split(/[.．]+/u).map((piece) => Number(piece.replace(WHITE_SPACE, ""))),
    },
    keywords: [...text.matchAll(KEYWORD_RULE)].map((m) => ({
      start: m.index,
      end: m.index + m[0].length,
      label: typeAliases[m[0]],
      long: m[0] === "大乐透",
    })),
  };
}

const pieces = [
  ...["澳", "澳门", "澳术", "门", "香港", "香", "福彩", "福", "体", "体术", "大乐透", "大乐", "乐", "一"],
  ...["特码", "特数", "特别号", "特", "平码", "平"],
  ...["1", "23", "0", "456", "5", "7", ".", "．", "..", "．.", " ", "\u3000", "\n", "\u0085", "\ufeff", "５"],
];
const texts = fc
  .array(fc.constantFrom(...pieces), { maxLength: 40 })
  .map((parts) => parts.join(""))
  .filter((text) => text.length <= 120);

describe("scanHead", () => {
  it("finds what the rules find: first role keyword, leftmost line, keywords in preference order", () => {
    fc.assert(
      fc.property(texts, (text) => {
        expect(scanHead(text)).toEqual(byRules(text));
      }),
      { numRuns: 2000 },
    );
  });
});
