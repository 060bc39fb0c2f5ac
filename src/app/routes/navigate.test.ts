/*
 * Checks in-app navigation against an address kept in memory: which history entries it adds or
 * replaces, where `goBack` lands, and how the leave guard answers. The navigation tests start from
 * `page`, which installs a fresh address and records the history as at page load, then move about
 * and compare the entries, the fragment or the position. Timers are fake, so the delayed fallback
 * of `goBack` runs only when a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type MemoryAddress, memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { confirmLeave, setLeaveGuard } from "./leave-guard";
import { BACK_FALLBACK_MS, goBack, lastMainTab, navigate } from "./navigate";
import { recordHistoryAtLoad } from "./navigation-state";
import type { Route } from "./route";

/**
 * `priorEntries` are entries behind the one the page opens on: with 2, the page's own entry has
 * index 2. The address must be installed before the history is recorded, since the recording takes
 * no argument and works on the installed platform.
 */
function page(hash: string, priorEntries = 0) {
  const address = memoryAddress({ hash, priorEntries });
  installMemoryPlatform({ address });
  recordHistoryAtLoad();
  return address;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("navigate", () => {
  it("adds an entry, or replaces the current one, and remembers the main route it leaves", () => {
    const address = page("#/numbers");
    navigate({ name: "detail", id: "rec.1" });
    expect(address.entries.map((e) => e.hash)).toEqual(["#/numbers", "#/r/rec.1"]);
    expect(lastMainTab()).toBe("numbers");

    // Replacing keeps the count at two: the compose entry takes the place of "#/r/rec.1".
    navigate({ name: "compose", id: "rec.1" }, { replace: true });
    expect(address.entries.map((e) => e.hash)).toEqual(["#/numbers", "#/edit/rec.1"]);
    // Leaving a compose route keeps the last main route and tab.
    expect(lastMainTab()).toBe("numbers");
  });

  it("to the route already shown adds no entry and keeps the last main route", () => {
    const address = page("#/settings");
    navigate({ name: "docs" });
    // The second call finds "#/docs" already shown. The two entries are the settings one and a
    // single docs one.
    navigate({ name: "docs" });
    expect(address.entries).toHaveLength(2);
    expect(lastMainTab()).toBe("settings");
  });
});

describe("goBack", () => {
  it("steps back through the history the page has grown, returning to the numbers screen", () => {
    const address = page("#/numbers", 2);
    navigate({ name: "detail", id: "rec.1" });
    goBack();
    // Runs past the fallback's delay, so a fallback that wrongly fired would show up in the checks
    // below.
    vi.advanceTimersByTime(BACK_FALLBACK_MS + 1);
    expect(address.hash()).toBe("#/numbers");
    // The step back changed the fragment, so the fallback added nothing.
    expect(address.entries).toHaveLength(4);
    // Two prior entries take indexes 0 and 1, "#/numbers" is 2 and the record 3. Stepping back
    // moves to 2 and leaves the record ahead, so the count stays 4.
    expect(address.index).toBe(2);
  });

  it.each<[string, string, Route | undefined, string]>([
    ["address opened directly: forward to the list", "#/r/rec.1", undefined, "#/"],
    [
      "address opened directly: forward to the given route",
      "#/edit/rec.1",
      { name: "detail", id: "rec.1" },
      "#/r/rec.1",
    ],
    ["target is the record shown: the list", "#/r/rec.1", { name: "detail", id: "rec.1" }, "#/"],
    ["target is another record: that record", "#/r/rec.1", { name: "detail", id: "rec.2" }, "#/r/rec.2"],
    [
      "a new-record form going back to a new-record form: the list",
      "#/new?number=3",
      { name: "compose", preset: {} },
      "#/",
    ],
  ])("%s", (_, start, target, expected) => {
    // The page has pushed nothing itself, so `goBack` must go forward despite the three entries
    // behind: 3 prior, 1 opened and 1 added make 5. No timer is advanced, so this has to happen at
    // once.
    const address = page(start, 3);
    goBack(target);
    expect(address.hash()).toBe(expected);
    expect(address.entries).toHaveLength(5);
  });

  it("navigates to the target 320 ms later when the step back kept the fragment", () => {
    const address = page("#/predictions");
    navigate({ name: "detail", id: "rec.1" });
    // An overlay level on top: stepping back from it keeps "#/r/rec.1".
    address.pushState({ level: 1 });
    goBack();
    expect(address.hash()).toBe("#/r/rec.1");
    // One millisecond short of the delay nothing may have moved; the single millisecond after it
    // triggers the fallback to the main route left earlier.
    vi.advanceTimersByTime(BACK_FALLBACK_MS - 1);
    expect(address.hash()).toBe("#/r/rec.1");
    vi.advanceTimersByTime(1);
    expect(address.hash()).toBe("#/predictions");
  });
});

describe("confirmLeave", () => {
  // A null guard stands for none installed. The failing guard must give false, not a rejected
  // promise, so the user stays with the unsaved changes.
  it.each<[string, (() => Promise<boolean>) | null, boolean]>([
    ["no guard", null, true],
    ["guard allows", async () => true, true],
    ["guard refuses", async () => false, false],
    ["guard fails", async () => Promise.reject(new Error("保存失败")), false],
  ])("%s → %s", async (_, guard, expected) => {
    setLeaveGuard(guard);
    await expect(confirmLeave()).resolves.toBe(expected);
  });

  it("answers true again once the guard is removed", async () => {
    setLeaveGuard(async () => false);
    // There is one slot for the guard, so null clears the refusing one set just before.
    setLeaveGuard(null);
    await expect(confirmLeave()).resolves.toBe(true);
  });
});

describe("goBack after moving through the history", () => {
  // Each case: the page opens on `start` with one page of another site behind it, then runs
  // `moves`; the in-app back must never step onto that other page.
  it.each<[string, string, (address: MemoryAddress) => void, { hash: string; index: number }]>([
    [
      "back to the entry the page opened on: forward to the list",
      "#/r/rec.1",
      (address) => {
        // The list is pushed at index 2 and the user returns to index 1, where the page opened.
        // From there `goBack` pushes "#/", which takes index 2 in place of the entry ahead.
        navigate({ name: "numbers" });
        address.userBack();
      },
      { hash: "#/", index: 2 },
    ],
    [
      "back then forward: one step back",
      "#/numbers",
      (address) => {
        navigate({ name: "detail", id: "rec.1" });
        address.userBack();
        // Lets whatever the step back scheduled finish before the step forward begins.
        vi.runAllTimers();
        address.userForward();
      },
      { hash: "#/numbers", index: 1 },
    ],
    [
      "a replaced entry keeps its depth: one step back",
      "#/numbers",
      () => {
        navigate({ name: "compose", preset: {} });
        // The record takes over the form's entry at index 2, so one step back still reaches
        // "#/numbers" at index 1.
        navigate({ name: "detail", id: "rec.1" }, { replace: true });
      },
      { hash: "#/numbers", index: 1 },
    ],
    [
      "a fragment typed into the address bar: one step back",
      "#/numbers",
      (address) => address.setHash("#/r/rec.1"),
      { hash: "#/numbers", index: 1 },
    ],
  ])("%s", (_, start, moves, expected) => {
    const address = page(start, 1);
    moves(address);
    // The first run finishes what the moves scheduled; the one after `goBack` finishes its step
    // and a possible fallback.
    vi.runAllTimers();
    goBack();
    vi.runAllTimers();
    // The index is compared too, because the fragment alone cannot tell a step back to "#/numbers"
    // from a new entry with the same fragment.
    expect({ hash: address.hash(), index: address.index }).toEqual(expected);
  });

  it("after a reload, the entry reloaded counts as the one the page opened on", () => {
    const before = page("#/numbers", 1);
    navigate({ name: "detail", id: "rec.1" });
    // Imitates the reload: same fragment and same state, and two entries behind, as the record had
    // at index 2. Although its state comes from an entry the app pushed, `goBack` must add the
    // list at index 3 and not step back to 1.
    const address = memoryAddress({ hash: before.hash(), state: before.state(), priorEntries: 2 });
    installMemoryPlatform({ address });
    recordHistoryAtLoad();
    goBack();
    vi.runAllTimers();
    expect({ hash: address.hash(), index: address.index }).toEqual({ hash: "#/", index: 3 });
  });
});
