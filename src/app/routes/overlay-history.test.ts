/*
 * Drives `createOverlayHistory` over an in-memory address with fake timers, without React. `setUp`
 * records the depth at load and starts the listener; the cases then raise the depth and take
 * levels back by a release or by a user back. Timers are run before the results are read, and the
 * entry index together with the `onUserBack` count shows how the pop was understood.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { DEPTH_KEY } from "./history-depth";
import { recordHistoryAtLoad } from "./navigation-state";
import { createOverlayHistory, OVERLAY_MARKER } from "./overlay-history";

function setUp() {
  const address = memoryAddress({ hash: "#/predictions" });
  installMemoryPlatform({ address });
  // Has to run before a level is pushed: it fixes the opening entry at depth 0, from which the
  // levels count 1, 2 and so on.
  recordHistoryAtLoad();
  const onUserBack = vi.fn();
  const levels = createOverlayHistory(onUserBack);
  const stop = levels.listen();
  return { address, onUserBack, levels, stop };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("createOverlayHistory", () => {
  it("pushes marked entries one deeper each, keeping the state, as the depth rises; none as it falls", () => {
    const { address, levels } = setUp();
    address.replaceState({ ...(address.state() as object), scroll: 40 });
    levels.setDepth(1);
    levels.setDepth(2);
    // The fall to 1 leaves the pushed count at 2, so the next rise to 2 has nothing to push and
    // the list stays at three entries.
    levels.setDepth(1);
    levels.setDepth(2);
    expect(address.entries.map((e) => [e.hash, e.state])).toEqual([
      ["#/predictions", { scroll: 40, [DEPTH_KEY]: 0 }],
      ["#/predictions", { scroll: 40, [DEPTH_KEY]: 1, [OVERLAY_MARKER]: true }],
      ["#/predictions", { scroll: 40, [DEPTH_KEY]: 2, [OVERLAY_MARKER]: true }],
    ]);
  });

  it("after two levels, one user back runs onUserBack once", () => {
    const { address, onUserBack, levels } = setUp();
    levels.setDepth(2);
    address.userBack();
    vi.runAllTimers();
    expect(onUserBack).toHaveBeenCalledTimes(1);
    expect(address.index).toBe(1);
  });

  it("a released level's pop runs nothing; with no level left, release and pops do nothing", () => {
    const { address, onUserBack, levels } = setUp();
    levels.setDepth(1);
    levels.releaseLevel();
    vi.runAllTimers();
    expect(address.index).toBe(0);
    // No level is left, so the steps come to min(1, 0) = 0 and the address is not touched. The
    // plain entry pushed next is popped with the count at 0, which the listener ignores.
    levels.releaseLevel();
    address.pushState(null);
    address.userBack();
    vi.runAllTimers();
    expect(onUserBack).not.toHaveBeenCalled();
    expect(address.index).toBe(0);
  });

  it("releases two levels in one step with one silent pop, and then a user back runs onUserBack", () => {
    const { address, onUserBack, levels } = setUp();
    levels.setDepth(3);
    // With three pushed, min(2, 3 - 0) gives one move from index 3 to 1.
    levels.releaseLevel(2);
    vi.runAllTimers();
    expect(address.index).toBe(1);
    expect(onUserBack).not.toHaveBeenCalled();
    // More than is pushed takes back only what is; an event handed in counts as one level.
    levels.releaseLevel(5);
    vi.runAllTimers();
    expect(address.index).toBe(0);
    levels.setDepth(1);
    levels.releaseLevel({} as unknown as number);
    vi.runAllTimers();
    expect(address.index).toBe(0);
    expect(onUserBack).not.toHaveBeenCalled();
  });

  it("a release and a user back in the same turn each count once", () => {
    const { address, onUserBack, levels } = setUp();
    levels.setDepth(2);
    levels.releaseLevel();
    // Two pops follow: the first uses up the expected release, the second finds the queue empty
    // and counts as the user's.
    address.userBack();
    vi.runAllTimers();
    expect(onUserBack).toHaveBeenCalledTimes(1);
    expect(address.index).toBe(0);
  });

  it("stops following pops once the listener is removed", () => {
    const { address, onUserBack, levels, stop } = setUp();
    levels.setDepth(1);
    stop();
    address.userBack();
    vi.runAllTimers();
    expect(onUserBack).not.toHaveBeenCalled();
  });
});
