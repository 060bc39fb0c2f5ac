/*
 * Checks when a stored holder id is kept or replaced, and which name is read back out of one.
 */
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memory";
import { ensureHolder, lockHolder } from "./holder";

describe("ensureHolder", () => {
  // "小明明#3fa0" is replaced because the compared prefix includes the "#".
  it.each([
    [null, "小明", /^小明#[0-9a-f]{4}$/],
    ["访客#1a2b", "小明", /^小明#[0-9a-f]{4}$/],
    ["小明#3fa0", "小明", /^小明#3fa0$/],
    ["小明明#3fa0", "小明", /^小明#[0-9a-f]{4}$/],
    [null, "", /^访客#[0-9a-f]{4}$/],
  ])("stored %j with the name %j gives %s", (stored, editor, expected) => {
    expect(ensureHolder(stored, editor)).toMatch(expected);
  });

  it("falls back to the ordinary random source without secure bytes", () => {
    const p = installMemoryPlatform();
    p.random = { randomUUID: null, secureBytes: null, random: () => 0.75 };
    // 0.75 is "0.c" in hex; cutting off "0." leaves one digit where four were asked for.
    expect(ensureHolder(null, "阿")).toBe("阿#c");
  });
});

describe("lockHolder", () => {
  it.each([
    ["小明#3fa0", "小明"],
    ["#3fa0", "他人"],
    ["甲#乙#1234", "甲"],
    ["没有井号", "没有井号"],
  ])("%s shows as %s", (holder, shown) => {
    expect(lockHolder(holder)).toBe(shown);
  });
});
