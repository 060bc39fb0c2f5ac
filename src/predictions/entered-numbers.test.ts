import { expect, it } from "vitest";
import { parseEnteredNumbers } from "./entered-numbers";

it.each<[string[], number[] | undefined]>([
  [
    ["05", "12"],
    [5, 12],
  ],
  [["7"], [7]],
  [[" 5 "], [5]],
  // Full-width digits from a Chinese input method read like ASCII ones.
  [
    ["０５", "１２"],
    [5, 12],
  ],
  [["\u3000４９"], [49]],
  // Leading digits count: what follows them is ignored.
  [["1a"], [1]],
  [["５号"], [5]],
  [["05", ""], undefined],
  [["  "], undefined],
  [["a1"], undefined],
  [["号５"], undefined],
  [[], []],
])("%j → %j", (texts, want) => {
  expect(parseEnteredNumbers(texts)).toEqual(want);
});
