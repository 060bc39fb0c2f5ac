/*
 * Checks the file name rule, the dated default names and the short time against tables, with a
 * fixed clock passed in.
 */
import { describe, expect, it } from "vitest";
import { isFileName, newFileName, shortTime, suggestImportName } from "./name-rule";

/**
 * Half an hour before midnight UTC: at UTC+8 it is already 6 December, so a local date would show.
 */
const NOW = Date.parse("2026-12-05T23:30:00.000Z");

describe("file names", () => {
  it.each([
    ["a", true],
    ["Ledger_2026-12", true],
    ["x".repeat(64), true],
    ["x".repeat(65), false],
    ["", false],
    ["a b", false],
    ["账本", false],
    ["a.json", false],
    ["../etc", false],
  ])("%j passes the rule: %s", (name, ok) => {
    expect(isFileName(name)).toBe(ok);
  });

  it("prefills new files with today's UTC date (outside the rule on purpose)", () => {
    expect(newFileName(NOW)).toBe("未命名-2026-12-05");
    expect(isFileName(newFileName(NOW))).toBe(false);
  });

  // Only the last ".json" goes, and "𠀀" gives one "-" although it takes two UTF-16 units, because
  // `Array.from` walks code points.
  it.each([
    ["备份 2026.JSON", "---2026"],
    ["ledger.json", "ledger"],
    ["a.json.json", "a-json"],
    ["notes.txt", "notes-txt"],
    [".json", "导入-2026-12-05"],
    ["y".repeat(80), "y".repeat(64)],
    ["𠀀.json", "-"],
  ])("an import of %j suggests %j", (fileName, suggested) => {
    expect(suggestImportName(fileName, NOW)).toBe(suggested);
  });

  it.each([
    ["2026-11-17T08:30:00.000Z", "11-17 08:30"],
    ["", ""],
  ])("shortTime(%j) is %j", (iso, shown) => {
    expect(shortTime(iso)).toBe(shown);
  });
});
