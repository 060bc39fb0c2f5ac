/*
 * Checks how the figure viewer opens and closes, and how the stage and the river-chart plate lead
 * into an enlarged view. Components are rendered with the embedded figures and found by role and
 * accessible name, so the tests also fix what assistive technology is told. Most viewer tests pass
 * a spy as `onClose`; the ones about focus and removal need `Page` or `RiverChartPlate`, where
 * closing really takes the dialog away.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { EMBEDDED_FIGURES, type KbFigure } from "../../figures";
import { FigureStage } from "./FigureStage";
import { FigureViewer } from "./FigureViewer";
import { RiverChartPlate } from "./RiverChartPlate";

/**
 * The cast hides a missing id from the compiler: an id that is not embedded gives undefined and
 * fails only once a component reads it.
 */
const figure = (id: string) => EMBEDDED_FIGURES.find((f) => f.id === id) as KbFigure;

/** A page with an opener button and the viewer it opens, as the browser screen holds them. */
function Page({ of }: { of: KbFigure }) {
  // The viewer is mounted only while this is true, so a close request unmounts it.
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        打开
      </button>
      {open ? <FigureViewer figure={of} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

/**
 * `getByRole` throws unless exactly one element matches, so this works for an svg sheet and a
 * photograph alike, and each use also checks that the dialog exposes a single image.
 */
const artwork = (dialog: HTMLElement) => within(dialog).getByRole("img");

describe("the figure viewer", () => {
  // `as const` keeps each pair a tuple, so the callback gets a string and a figure instead of a
  // union of both.
  it.each(EMBEDDED_FIGURES.map((f) => [f.id, f] as const))(
    "shows %s under its title with its caption and a close button",
    (_id, f) => {
      render(<FigureViewer figure={f} onClose={() => {}} />);
      const dialog = screen.getByRole("dialog", { name: f.title });
      expect(dialog.textContent).toContain(f.caption);
      expect(screen.getByRole("button", { name: "关闭" })).toBeTruthy();
      // The drawing or the picture carries the title as its text alternative.
      expect(screen.getByRole("img", { name: f.title })).toBeTruthy();
    },
  );

  it("stays open on a click on the drawing, closes on a click beside it", async () => {
    const onClose = vi.fn();
    render(<FigureViewer figure={figure("fig.suanshu")} onClose={onClose} />);
    const dialog = screen.getByRole("dialog");
    const user = userEvent.setup();
    await user.click(artwork(dialog));
    // A click on a line inside the sheet has that path as its target, not the svg, so clicks on
    // descendants must count as clicks on the drawing too.
    await user.click(artwork(dialog).querySelector("path") as Element);
    expect(onClose).not.toHaveBeenCalled();
    // Clicking the dialog element itself stands for the empty space beside the drawing.
    await user.click(dialog);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("does not close when a press starts on the drawing and ends beside it", () => {
    const onClose = vi.fn();
    render(<FigureViewer figure={figure("fig.hetu-luoshu")} onClose={onClose} />);
    const dialog = screen.getByRole("dialog");
    // A browser sends the click of such a drag to the nearest common ancestor of press and
    // release, here the dialog. The click alone looks like one beside the drawing, so the viewer
    // has to remember where the press began.
    fireEvent.pointerDown(artwork(dialog));
    fireEvent.click(dialog, { detail: 1 });
    expect(onClose).not.toHaveBeenCalled();
  });

  it("closes on its close button and on Escape, and only while it is open", async () => {
    const user = userEvent.setup();
    render(<Page of={figure("fig.xiangwei")} />);
    const opener = screen.getByRole("button", { name: "打开" });
    await user.click(opener);
    // Opening moves focus to the close button, so keyboard users start inside the dialog.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "关闭" }));
    await user.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    // Closing hands focus back to the button that opened the viewer.
    expect(document.activeElement).toBe(opener);

    await user.click(opener);
    await user.click(screen.getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("ignores Escape while an input method is composing", () => {
    const onClose = vi.fn();
    render(<FigureViewer figure={figure("fig.xiangwei")} onClose={onClose} />);
    // During composition Escape belongs to the input method, which uses it to drop the unfinished
    // text. The plain Escape that follows proves the listener was there all along.
    fireEvent.keyDown(document, { key: "Escape", isComposing: true });
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("stops listening for Escape once it is gone", () => {
    const onClose = vi.fn();
    const { unmount } = render(<FigureViewer figure={figure("fig.xiangwei")} onClose={onClose} />);
    // A listener left on the document after this would call `onClose` for a viewer that no longer
    // exists.
    unmount();
    fireEvent.keyDown(document, { key: "Escape" });
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("the figure stage", () => {
  it("opens from the drawing's own button and from 全屏看图", async () => {
    const onOpen = vi.fn();
    const f = figure("fig.hetu-luoshu");
    render(<FigureStage figure={f} onOpen={onOpen} />);
    const user = userEvent.setup();
    // The button over the drawing has no text, so it is found by its label, which includes the
    // figure's title and so differs from the button below.
    await user.click(screen.getByRole("button", { name: `全屏查看${f.title}` }));
    await user.click(screen.getByRole("button", { name: "全屏看图" }));
    expect(onOpen).toHaveBeenCalledTimes(2);
    expect(screen.getByText(f.subtitle)).toBeTruthy();
    expect(screen.getByText(f.caption)).toBeTruthy();
  });
});

describe("the river-chart plate", () => {
  it("shows its seven caption lines under the drawing", () => {
    const { container } = render(<RiverChartPlate />);
    // Comparing the whole list fixes the order too, and keeps both 口诀 lines, each of which follows
    // the chart it belongs to.
    expect([...container.querySelectorAll("dt")].map((dt) => dt.textContent)).toEqual([
      "推术",
      "河图 · 先天八卦",
      "口诀",
      "洛书 · 后天八卦",
      "口诀",
      "手稿示例",
      "取术",
    ]);
    expect(screen.getByRole("img", { name: "河图洛书（手稿重绘）" })).toBeTruthy();
  });

  it("opens the enlarged drawing from 全屏看图 and closes beside it, not on it", async () => {
    const user = userEvent.setup();
    render(<RiverChartPlate />);
    await user.click(screen.getByRole("button", { name: "全屏看图" }));
    const dialog = screen.getByRole("dialog", { name: "河图洛书" });
    // The search is limited to the dialog because the plate has a drawing of its own.
    await user.click(artwork(dialog));
    expect(screen.queryByRole("dialog")).not.toBeNull();
    await user.click(dialog);
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});
