/*
 * Kills the host during saves and checks that what remains on disk is readable and complete.
 */
import { describe, expect, it } from "vitest";
import { crashTrials, SAVE_STEPS } from "./support/crash";
import { inGjs } from "./support/gjs";

describe("a host killed in the middle of save_store", () => {
  it("names the same steps as the host's markers", () => {
    // The step names exist on both sides; if they drifted apart, the coverage check below would
    // compare against the wrong list.
    expect(inGjs<string[]>("store.js", "out(host.SAVE_STEPS);")).toEqual([...SAVE_STEPS]);
  });

  it("always leaves a store file or backup copy that parses and holds every acknowledged save", async () => {
    const figures = await crashTrials(40);
    expect({ unreadable: figures.unreadable, lost: figures.lost }).toEqual({ unreadable: 0, lost: 0 });
    // Every step was hit at least once, so no step goes untried.
    expect(Object.keys(figures.killedAt).sort()).toEqual([...SAVE_STEPS].sort());
  });
});
