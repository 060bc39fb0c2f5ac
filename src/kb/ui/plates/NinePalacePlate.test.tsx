/*
 * Renders the nine-palace plate in a test DOM and checks the SVG it produces, using the built-in
 * knowledge base except in one case that passes an altered palace table. Small helpers look parts
 * up by data attribute and reduce them to fills and widths, so geometry is compared as plain
 * numbers. Control cases go through accessible roles and names, with a mock recording the palace
 * numbers handed out. The plate keeps no open palace of its own, so a case sets that state through
 * the selected prop.
 */
import { fireEvent, render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { KbPalace } from "../../kb-types";
import { knowledgeBase } from "../../knowledge-base";
import { ELEMENT_COLOURS } from "./element-colours";
import { NinePalacePlate } from "./NinePalacePlate";

/**
 * Gives undefined when the cell is missing, so comparing it with a colour string fails the test
 * instead of throwing.
 */
const cellFill = (container: HTMLElement, palace: number) =>
  container.querySelector(`[data-cell="${palace}"]`)?.getAttribute("fill");
const outline = (container: HTMLElement) => container.querySelector('[data-part="outline"]');
/**
 * One entry per bar in drawing order: a solid line adds a single 58 and a broken line adds two
 * 24s, so the length of the list also tells the lines apart.
 */
const barWidths = (container: HTMLElement, palace: number) =>
  [...container.querySelectorAll(`[data-palace="${palace}"] [data-part="bars"] rect`)].map((bar) =>
    Number(bar.getAttribute("width")),
  );

describe("the nine-palace plate", () => {
  it("tints the open palace 9 at 13 % and outlines it; the others stay at 7 %", () => {
    const { container } = render(<NinePalacePlate selected={9} onChoose={() => {}} />);
    expect(cellFill(container, 9)).toBe(
      `color-mix(in srgb, ${ELEMENT_COLOURS.火} 13%, var(--color-surface))`,
    );
    // Palace 1 is the sample of a closed cell; its fill must keep the weaker mix while palace 9 is
    // open.
    expect(cellFill(container, 1)).toBe(`color-mix(in srgb, ${ELEMENT_COLOURS.水} 7%, var(--color-surface))`);
    const box = outline(container);
    expect(box).not.toBeNull();
    // Palace 9 is in column 1, row 0, so its centre is (300, 160); the 140-wide box starts 70 to
    // the left of it and 70 above, at (230, 90).
    expect([box?.getAttribute("x"), box?.getAttribute("y"), box?.getAttribute("width")]).toEqual([
      "230",
      "90",
      "140",
    ]);
  });

  it("darkens the centre when palace 5 is open but draws no outline there", () => {
    const { container } = render(<NinePalacePlate selected={5} onChoose={() => {}} />);
    expect(cellFill(container, 5)).toBe(
      `color-mix(in srgb, ${ELEMENT_COLOURS.土} 13%, var(--color-surface))`,
    );
    // Tint and outline are decided separately: the cell pass covers the whole table, while the
    // outline is skipped for palace 5.
    expect(outline(container)).toBeNull();
  });

  it("draws no outline and no darker cell when nothing is open", () => {
    const { container } = render(<NinePalacePlate selected={null} onChoose={() => {}} />);
    expect(outline(container)).toBeNull();
    expect(container.innerHTML).not.toContain("13%");
  });

  it("lets clicks pass through the outline to the palace beneath", () => {
    const onChoose = vi.fn();
    const { container } = render(<NinePalacePlate selected={4} onChoose={onChoose} />);
    // The outline is painted after the palace groups, so without this attribute its stroke would
    // take presses aimed at the edge of the open palace.
    expect(outline(container)?.getAttribute("pointer-events")).toBe("none");
  });

  it("draws three broken lines for a trigram that does not resolve", () => {
    // Replaces palace 3 with a changed copy, leaving the knowledge base's own row as it was.
    const palaces: KbPalace[] = knowledgeBase().content.palace.map((p) =>
      p.id === 3 ? { ...p, gua_id: "ba.nowhere" } : p,
    );
    const { container } = render(<NinePalacePlate selected={null} onChoose={() => {}} palaces={palaces} />);
    // A line that is not 1 is drawn broken, so an unknown id gives three rows of two 24-wide bars
    // rather than an empty space.
    expect(barWidths(container, 3)).toEqual([24, 24, 24, 24, 24, 24]);
    // 乾 (palace 6) keeps its three solid lines.
    expect(barWidths(container, 6)).toEqual([58, 58, 58]);
  });

  it("draws the bars top line first: 震 has its solid line at the bottom", () => {
    const { container } = render(<NinePalacePlate selected={null} onChoose={() => {}} />);
    // Two bars with the same y are the halves of one broken line. The block is 2 × 16 + 10 = 42
    // high, so around 278 it starts at 257, and the rows follow at 273 and 289.
    const bars = [...container.querySelectorAll('[data-palace="3"] [data-part="bars"] rect')].map((bar) => [
      Number(bar.getAttribute("y")),
      Number(bar.getAttribute("width")),
    ]);
    // Palace 3 sits at (160, 300); its block of three 10-high bars, 16 apart, is centred 22 above.
    expect(bars).toEqual([
      [257, 24],
      [257, 24],
      [273, 24],
      [273, 24],
      [289, 58],
    ]);
  });

  it.each([
    [4, "red"],
    [9, "red"],
    [3, "red"],
    [8, "red"],
    [2, "teal"],
    [7, "teal"],
    [6, "teal"],
    [1, "teal"],
  ])("colours the bars of palace %i %s", (palace, colour) => {
    const { container } = render(<NinePalacePlate selected={null} onChoose={() => {}} />);
    // The colour class sits on the group around the bars, not on the bars themselves.
    const bars = container.querySelector(`[data-palace="${palace}"] [data-part="bars"]`);
    expect(bars?.getAttribute("class")).toContain(colour === "red" ? "redFill" : "tealFill");
  });

  it("labels each outer palace '{name}卦·{numeral}'", () => {
    const { container } = render(<NinePalacePlate selected={null} onChoose={() => {}} />);
    // The labels follow the order of the palace table, not the position in the grid, and palace 5
    // is absent because it gets no palace group.
    const labels = [...container.querySelectorAll("[data-palace] text")].map((t) => t.textContent);
    expect(labels).toEqual([
      "坎卦·一",
      "坤卦·二",
      "震卦·三",
      "巽卦·四",
      "乾卦·六",
      "兑卦·七",
      "艮卦·八",
      "离卦·九",
    ]);
  });

  it("chooses a palace by click and by Enter or Space; the centre is not a control", async () => {
    const onChoose = vi.fn();
    const { getByRole, queryByRole } = render(<NinePalacePlate selected={null} onChoose={onChoose} />);
    const user = userEvent.setup();
    await user.click(getByRole("button", { name: "巽卦·四（巽宫）" }));
    // An SVG group does not turn Enter or Space into a click as a real button does, so these
    // presses reach onChoose only through the plate's key handler.
    getByRole("button", { name: "离卦·九（离宫）" }).focus();
    await user.keyboard("{Enter}");
    getByRole("button", { name: "坎卦·一（坎宫）" }).focus();
    await user.keyboard(" ");
    // Any other key must leave the call list unchanged.
    await user.keyboard("a");
    expect(onChoose.mock.calls).toEqual([[4], [9], [1]]);
    expect(queryByRole("button", { name: /中/ })).toBeNull();
  });

  it("chooses the palace from any of its parts", () => {
    const onChoose = vi.fn();
    const { container } = render(<NinePalacePlate selected={null} onChoose={onChoose} />);
    const group = container.querySelector('[data-palace="7"]') as Element;
    // The click handler is on the group, so a click on a bar, the label box or the text has to
    // bubble up to it.
    for (const part of group.querySelectorAll("rect, text")) fireEvent.click(part);
    expect(new Set(onChoose.mock.calls.flat())).toEqual(new Set([7]));
    expect(onChoose).toHaveBeenCalled();
  });

  it("draws the taiji with its heads' dots where they belong", () => {
    const { container } = render(<NinePalacePlate selected={null} onChoose={() => {}} />);
    // The dark half is a path and so not in this list; the first and last entries are the same
    // circle, once as the light disc and once as the rim drawn over everything.
    const circles = [...container.querySelectorAll('[data-part="taiji"] circle')].map((c) =>
      ["cx", "cy", "r"].map((a) => Number(c.getAttribute(a))),
    );
    expect(circles).toEqual([
      [300, 276, 44],
      [300, 254, 4.84],
      [300, 298, 4.84],
      [300, 276, 44],
    ]);
    expect(container.textContent).toContain("中宫·太极");
    expect(container.textContent).toContain("本体·核心");
    expect(container.textContent).toContain("太极居中，八方流转；中宫为体，九格为用");
  });
});
