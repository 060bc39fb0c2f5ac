/*
 * Runs showDemoBanner on fake timers and follows the banner from its appearance in the document to
 * its removal.
 */
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DEMO_BANNER_MS, showDemoBanner } from "./DemoBanner";

describe("showDemoBanner", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // React warns about act() calls unless this global flag is true.
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("shows the text at the bottom without taking the pointer, for 9000 ms", async () => {
    await act(async () => showDemoBanner("演示：已载入 3000 条模拟数据"));
    const banner = document.querySelector<HTMLElement>("[data-demo-banner]");
    expect(banner?.textContent).toBe("演示：已载入 3000 条模拟数据");
    expect(banner?.style.position).toBe("fixed");
    expect(banner?.style.pointerEvents).toBe("none");

    // At 8999 ms the banner must still stand; the single millisecond after that removes it.
    await act(async () => vi.advanceTimersByTime(DEMO_BANNER_MS - 1));
    expect(document.querySelector("[data-demo-banner]")).not.toBeNull();
    await act(async () => vi.advanceTimersByTime(1));
    expect(document.querySelector("[data-demo-banner]")).toBeNull();
    // The host div appended to the body has to go as well, not just the banner inside it.
    expect(document.body.children).toHaveLength(0);
  });
});
