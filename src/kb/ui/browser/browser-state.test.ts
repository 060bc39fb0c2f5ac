/*
 * Checks the browser's state logic without rendering: actions are folded through `browserReducer`
 * and the outcome is read from the state, `openRow` or `rowToReveal`. The first group covers which
 * row counts as open before, during and after a choice. The second covers the sub-view, the figure
 * viewer, chosen hits and which actions ask for a scroll.
 */
import { describe, expect, it } from "vitest";
import type { KbHit } from "../../search";
import {
  type BrowserAction,
  type BrowserState,
  browserReducer,
  INITIAL_STATE,
  openRow,
  rowToReveal,
} from "./browser-state";

/**
 * Folds the actions in order from `INITIAL_STATE`, so each case starts in the palace view with no
 * row chosen and no figure open.
 */
const run = (...actions: BrowserAction[]): BrowserState => actions.reduce(browserReducer, INITIAL_STATE);
/**
 * Name, meta and score are fillers: the reducer and `rowToReveal` read only a hit's kind and id.
 */
const hit = (kind: KbHit["kind"], id: string): KbHit => ({ kind, id, name: "", meta: "", score: 5 });

describe("the open row", () => {
  // The tab action resets the selection to unchosen, so `openRow` falls back to the view's first
  // row, or to null for the figure view, which has no rows.
  it.each([
    { view: "palace", first: 1 },
    { view: "bagua", first: "ba.qian" },
    { view: "hex", first: "hx.0001" },
    { view: "figure", first: null },
  ] as const)("before a choice the $view view opens its first row", ({ view, first }) => {
    expect(openRow(run({ type: "tab", view }))).toBe(first);
  });

  // Palace 1 is open here without having been chosen, so toggling 1 first closes it. A second
  // toggle finds `openRow` null and opens 1 again. In the last case the tab action discards the
  // closed selection, and the default row 1 returns.
  it.each([
    { case: "choosing the open head closes it", actions: [{ type: "toggleRow", id: 1 }], open: null },
    { case: "choosing another head opens that one", actions: [{ type: "toggleRow", id: 4 }], open: 4 },
    {
      case: "a closed row opens again",
      actions: [
        { type: "toggleRow", id: 1 },
        { type: "toggleRow", id: 1 },
      ],
      open: 1,
    },
    { case: "the plate opens a palace", actions: [{ type: "choosePalace", palace: 9 }], open: 9 },
    {
      case: "the plate never closes the open palace",
      actions: [
        { type: "choosePalace", palace: 9 },
        { type: "choosePalace", palace: 9 },
      ],
      open: 9,
    },
    {
      case: "the plate opens a palace after all were closed",
      actions: [
        { type: "toggleRow", id: 1 },
        { type: "choosePalace", palace: 1 },
      ],
      open: 1,
    },
    {
      case: "the view's tab, chosen again, forgets the choice",
      actions: [
        { type: "toggleRow", id: 1 },
        { type: "tab", view: "palace" },
      ],
      open: 1,
    },
  ] satisfies { case: string; actions: BrowserAction[]; open: number | null }[])(
    "$case",
    ({ actions, open }) => {
      expect(openRow(run(...actions))).toBe(open);
    },
  );
});

describe("browserReducer", () => {
  it("the figure tab resets the sub-view to the plate; the other tabs leave it", () => {
    // A sub-view other than the default is needed, or a reset to the plate could not be told from
    // no change.
    const onFigure = run({ type: "tab", view: "figure" }, { type: "subView", view: "fig.suanshu" });
    expect(browserReducer(onFigure, { type: "tab", view: "hex" }).figureView).toBe("fig.suanshu");
    expect(browserReducer(onFigure, { type: "tab", view: "figure" }).figureView).toBe("plate");
  });

  it("choosing a sub-view closes the open viewer", () => {
    // Opening a figure leaves `figureView` at the plate, so the next action is a real change of
    // sub-view.
    const viewing = run({ type: "openFigure", figure: "fig.xiangwei" });
    expect(viewing.openFigure).toBe("fig.xiangwei");
    expect(browserReducer(viewing, { type: "subView", view: "fig.xiangwei" }).openFigure).toBeNull();
  });

  // Palace hits carry their id as text while palace rows use numbers: "5" must come out as 5, and
  // `toBe` would reject the string.
  it.each([
    { hit: hit("palace", "5"), view: "palace", open: 5 },
    { hit: hit("bagua", "ba.kan"), view: "bagua", open: "ba.kan" },
    { hit: hit("hexagram", "hx.0029"), view: "hex", open: "hx.0029" },
  ] as const)("a $hit.kind hit clears the query, switches view and opens its row", ({ hit, view, open }) => {
    const state = run({ type: "query", query: "坎" }, { type: "chooseHit", hit });
    expect(state).toMatchObject({ query: "", view, openFigure: null });
    expect(openRow(state)).toBe(open);
    // Both functions must agree on the id, or the screen would scroll to a different row from the
    // one it opened.
    expect(rowToReveal({ type: "chooseHit", hit })).toBe(open);
  });

  it("a figure hit shows that figure's sub-view with its viewer open and scrolls nowhere", () => {
    const action: BrowserAction = { type: "chooseHit", hit: hit("figure", "fig.hetu-luoshu") };
    // The selection is not part of this match: a figure hit leaves it as it was.
    expect(run({ type: "query", query: "手稿" }, action)).toMatchObject({
      query: "",
      view: "figure",
      figureView: "fig.hetu-luoshu",
      openFigure: "fig.hetu-luoshu",
    });
    expect(rowToReveal(action)).toBeNull();
  });

  it.each([
    { action: { type: "choosePalace", palace: 2 }, reveal: 2 },
    { action: { type: "toggleRow", id: 2 }, reveal: null },
    { action: { type: "tab", view: "bagua" }, reveal: null },
  ] satisfies { action: BrowserAction; reveal: number | null }[])(
    "only the plate and the hits scroll a row into view: $action.type",
    ({ action, reveal }) => {
      expect(rowToReveal(action)).toBe(reveal);
    },
  );
});
