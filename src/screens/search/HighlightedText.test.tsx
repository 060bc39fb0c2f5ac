/*
 * Renders highlighted text and compares the exact HTML, so piece order and mark placement are both
 * pinned.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { HighlightedText } from "./HighlightedText";

describe("HighlightedText", () => {
  it("shows every piece in order, the matched ones in <mark>", () => {
    const { container, rerender } = render(
      <HighlightedText text="鸟飞过一只鸟" query="鸟" markClassName="hit" />,
    );
    expect(container.innerHTML).toBe('<mark class="hit">鸟</mark>飞过一只<mark class="hit">鸟</mark>');
    // Same instance, new query: the memoised pieces must be recomputed, now starting at 0, 4 and
    // 5.
    rerender(<HighlightedText text="鸟飞过一只鸟" query="只" markClassName="hit" />);
    expect(container.innerHTML).toBe('鸟飞过一<mark class="hit">只</mark>鸟');
  });
});
