/*
 * Checks the drawings through the index module by rendering each one and reading the SVG
 * attributes and text that reach the DOM. The line icons share one table-driven test, while the
 * glyph, the ring, the mark and the page header have their own. Expected numbers are written out
 * here instead of being taken from the geometry module, so a change in the geometry shows up as a
 * failure.
 */
import { render } from "@testing-library/react";
import type { ComponentType } from "react";
import { describe, expect, it } from "vitest";
import {
  BackIcon,
  BookIcon,
  CloseIcon,
  EditIcon,
  ForwardIcon,
  GearIcon,
  GridIcon,
  type IconProps,
  ListIcon,
  MarkIcon,
  MoreIcon,
  PageHeader,
  PlusIcon,
  SearchIcon,
  TicketIcon,
  TrashIcon,
  TrigramGlyph,
  TrigramRing,
  UpIcon,
} from ".";

/**
 * Test name, component and default size. A new line icon needs a row here to be covered, and its
 * size must match the default in its own parameter list.
 */
const ICONS: [string, ComponentType<IconProps>, number][] = [
  ["search", SearchIcon, 16],
  ["list", ListIcon, 20],
  ["grid", GridIcon, 20],
  ["ticket", TicketIcon, 20],
  ["book", BookIcon, 20],
  ["gear", GearIcon, 20],
  ["back", BackIcon, 20],
  ["up", UpIcon, 20],
  ["forward", ForwardIcon, 16],
  ["close", CloseIcon, 20],
  ["plus", PlusIcon, 24],
  ["more", MoreIcon, 20],
  ["edit", EditIcon, 20],
  ["trash", TrashIcon, 20],
];

describe("line icons", () => {
  it.each(ICONS)(
    "%s: a 24 × 24 box at size %i by default, hidden from assistive technology",
    (_, Icon, size) => {
      const svg = render(<Icon />).container.querySelector("svg")!;
      expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
      expect([svg.getAttribute("width"), svg.getAttribute("height")]).toEqual([String(size), String(size)]);
      expect(svg.getAttribute("aria-hidden")).toBe("true");
      expect(svg.getAttribute("stroke")).toBe("currentColor");
      expect(svg.getAttribute("fill")).toBe("none");
      // Each render has its own container, so this query finds the second svg and not the one
      // above.
      expect(
        render(<Icon size={32} />)
          .container.querySelector("svg")
          ?.getAttribute("width"),
      ).toBe("32");
    },
  );

  it("more is three filled dots without strokes", () => {
    const dots = [...render(<MoreIcon />).container.querySelectorAll("circle")];
    expect(
      dots.map((dot) => [dot.getAttribute("cx"), dot.getAttribute("cy"), dot.getAttribute("r")]),
    ).toEqual([
      ["5", "12", "1.6"],
      ["12", "12", "1.6"],
      ["19", "12", "1.6"],
    ]);
    // The group must switch the stroke off, or the frame's 1.6 wide stroke would thicken the dots.
    expect(dots[0]?.closest("g")?.getAttribute("stroke")).toBe("none");
  });
});

describe("TrigramGlyph", () => {
  it("defaults to 18 wide in the secondary text colour; a colour may be given", () => {
    const svg = render(<TrigramGlyph lines={[1, 0, 0]} />).container.querySelector("svg")!;
    expect(svg.getAttribute("width")).toBe("18");
    expect(svg.getAttribute("height")).toBe("15");
    expect(svg.getAttribute("fill")).toBe("var(--color-text-muted)");
    expect(svg.querySelectorAll("rect")).toHaveLength(5);
    const gold = render(<TrigramGlyph lines={[1]} color="var(--color-gold)" />).container.querySelector(
      "svg",
    );
    expect(gold?.getAttribute("fill")).toBe("var(--color-gold)");
  });
});

describe("TrigramRing", () => {
  it("draws the eight trigrams upright in gold around the centre content", () => {
    const { container, getByText } = render(
      <TrigramRing size={116}>
        <span>05</span>
      </TrigramRing>,
    );
    const svg = container.querySelector("svg")!;
    expect([svg.getAttribute("viewBox"), svg.getAttribute("width")]).toEqual(["0 0 200 200", "116"]);
    const trigrams = [...svg.querySelectorAll("[data-trigram]")];
    // Document order follows `RING_TRIGRAMS`, clockwise from the top.
    expect(trigrams.map((g) => g.getAttribute("data-trigram"))).toEqual([
      "离",
      "坤",
      "兑",
      "乾",
      "坎",
      "艮",
      "震",
      "巽",
    ]);
    // No element may be rotated into place: the bars stay level because only their coordinates
    // change with the angle.
    expect(svg.querySelector("[transform]")).toBeNull();
    expect(trigrams[0]?.parentElement?.getAttribute("fill")).toBe("var(--color-gold)");
    // 离 at the top: its bars lie around y 24; 坎 at the bottom around y 176.
    const ys = (name: string) =>
      [...svg.querySelectorAll(`[data-trigram="${name}"] rect`)].map((r) => Number(r.getAttribute("y")));
    // The bars of 离 start at 17.9, 22.9 and 27.9, and those of 坎 at 169.9, 174.9 and 179.9, so
    // both limits leave room for small shifts but not for a swapped top and bottom.
    expect(Math.max(...ys("离"))).toBeLessThan(40);
    expect(Math.min(...ys("坎"))).toBeGreaterThan(160);
    expect(getByText("05")).toBeTruthy();
    // The two circles are the ring's outlines; the centre content adds none.
    expect(svg.querySelectorAll("circle")).toHaveLength(2);
  });
});

describe("MarkIcon and PageHeader", () => {
  it("the mark has its eight trigrams at the palace centres", () => {
    const svg = render(<MarkIcon />).container.querySelector("svg")!;
    expect([svg.getAttribute("viewBox"), svg.getAttribute("width")]).toEqual(["0 0 66 66", "64"]);
    // The order here is the grid read row by row, skipping the centre, unlike the ring's clockwise
    // order.
    expect([...svg.querySelectorAll("[data-trigram]")].map((p) => p.getAttribute("data-trigram"))).toEqual([
      "巽",
      "离",
      "坤",
      "震",
      "兑",
      "艮",
      "坎",
      "乾",
    ]);
  });

  it("the header shows kicker, the mark at 48, the title as the main heading, count, action, description", () => {
    const { container, getByRole } = render(
      <PageHeader
        kicker="溪萤簿 · 观象"
        title="观象"
        count="12 条"
        description="按术分组"
        action={<button type="button">记一条</button>}
      />,
    );
    expect(getByRole("heading", { level: 1 }).textContent).toBe("观象");
    expect(container.querySelector("svg")?.getAttribute("width")).toBe("48");
    // `textContent` joins the parts without separators, so this one string fixes their order as
    // well as their wording; the mark adds no text.
    expect(container.textContent).toBe("溪萤簿 · 观象观象12 条记一条按术分组");
    // Without a description the only paragraph left is the kicker, so an empty one must not be
    // drawn.
    const bare = render(<PageHeader kicker="k" title="t" />).container;
    expect(bare.querySelectorAll("p")).toHaveLength(1);
  });
});
