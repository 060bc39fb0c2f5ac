import { describe, expect, it } from "vitest";
import { indexOf, intern, textIndex } from "./text-index";

describe("intern", () => {
  // A 40-unit text is hashed through its length and its last 24 units; these differ only
  // before them, so they all share one hash. The index must still tell them apart and, past
  // its probe limit, move to a map without losing one.
  const sameHash = (n: number) =>
    Array.from({ length: n }, (_, i) => `${String(i).padStart(16, "0")}${"a".repeat(24)}`);

  it.each([
    {
      name: "distinct short texts",
      texts: ["rec.a", "rec.b", "stress.builtin.0001", "web.1", ""],
      expected: 2,
    },
    {
      name: "long texts that differ only early",
      texts: Array.from({ length: 50 }, (_, i) => `澳术 ${i}期 ${"开奖记录备注".repeat(20)}`),
      expected: 2,
    },
    { name: "texts that share a hash", texts: sameHash(40), expected: 100 },
    { name: "more texts on one hash than the index probes", texts: sameHash(300), expected: 600 },
    {
      name: "more texts than expected",
      texts: Array.from({ length: 500 }, (_, i) => `src text ${i}`),
      expected: 4,
    },
  ])("numbers $name in order, finds each again and nothing else", ({ texts, expected }) => {
    const index = textIndex(expected);
    texts.forEach((text, i) => {
      expect(intern(index, text)).toBe(i);
    });
    texts.forEach((text, i) => {
      expect(intern(index, text)).toBe(i);
      expect(indexOf(index, text)).toBe(i);
    });
    expect(indexOf(index, `${texts[0]}?`)).toBe(-1);
    expect(index.texts).toEqual(texts);
  });
});
