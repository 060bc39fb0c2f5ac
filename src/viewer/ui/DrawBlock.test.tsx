/*
 * Renders the block from parsed source text and checks the sentence, the number list and the hit
 * marks a reader would see.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { drawInfo } from "../records/draw-info";
import { DrawBlock } from "./DrawBlock";

/**
 * Throws when the source does not parse, so a bad sample fails with a clear error.
 */
function show(source: string, shu: number) {
  const info = drawInfo(source, shu);
  if (!info) throw new Error("no draw");
  render(<DrawBlock info={info} shu={shu} />);
  return info;
}

describe("DrawBlock", () => {
  it.each([
    ["香术特码 0", 0, "本条术号 00 的特码"],
    ["澳术平码 05", 5, "本条术号 05 的平码"],
    ["福彩 03.07.12.19.25.31.09", 12, "本条术号 12 的号码排序第 3 位"],
    ["福彩 03.07.12.19.25.31.09", 8, "本条术号 08 不在中奖号码内"],
  ])("%s with %i says %s", (source, shu, line) => {
    show(source, shu);
    expect(screen.getByText(line)).toBeTruthy();
  });

  it("puts the separator before the first back number and marks every hit", () => {
    show("体术 05.12.18.27.05.02.09", 5);
    const list = screen.getByRole("list", { name: "中奖号码" });
    // Five front numbers, the separator, then 02 and 09, read as one string.
    expect(list.textContent).toBe("0512182705---0209");
    const hits = [...list.querySelectorAll("[data-hit]")].map((n) => n.textContent);
    // 05 was drawn twice, so both places must be marked.
    expect(hits).toEqual(["05", "05"]);
    expect(screen.getByText("体术")).toBeTruthy();
  });

  it("has no separator for a single number", () => {
    show("香港特码 07", 7);
    expect(screen.getByRole("list", { name: "中奖号码" }).textContent).toBe("07");
  });
});
