import type { KbFigureId } from "../../figures";
import type { KbHit } from "../../search";

export type BrowserView = "palace" | "bagua" | "hex" | "figure";
export type FigureSubView = "plate" | KbFigureId;
/** A palace number or a gua id. */
export type RowId = number | string;

/**
 * Which row of the current view is open: none chosen yet (the view's first row is open), all
 * closed, or the one the user chose.
 */
export type Selection =
  | { readonly state: "unchosen" }
  | { readonly state: "closed" }
  | { readonly state: "open"; readonly id: RowId };

/** The screen's whole state; it lives in the screen and is gone when the user leaves. */
export interface BrowserState {
  readonly view: BrowserView;
  readonly selection: Selection;
  readonly figureView: FigureSubView;
  /** The figure whose viewer is open. */
  readonly openFigure: KbFigureId | null;
  readonly query: string;
}

export const INITIAL_STATE: BrowserState = {
  view: "palace",
  selection: { state: "unchosen" },
  figureView: "plate",
  openFigure: null,
  query: "",
};

export const VIEWS: readonly { readonly view: BrowserView; readonly label: string }[] = [
  { view: "palace", label: "九宫" },
  { view: "bagua", label: "八卦" },
  { view: "hex", label: "六十四卦" },
  { view: "figure", label: "河图洛书" },
];

export const FIGURE_VIEWS: readonly { readonly view: FigureSubView; readonly label: string }[] = [
  { view: "plate", label: "河图洛书" },
  { view: "fig.xiangwei", label: "相位图" },
  { view: "fig.suanshu", label: "算法图" },
  { view: "fig.hetu-luoshu", label: "手稿原图" },
];

/** The row open before the user chooses one; the figure view has no rows. */
const FIRST_ROW: Readonly<Record<BrowserView, RowId | null>> = {
  palace: 1,
  bagua: "ba.qian",
  hex: "hx.0001",
  figure: null,
};

const NOT_CHOSEN: Selection = { state: "unchosen" };
const open = (id: RowId): Selection => ({ state: "open", id });

/** The open row of the current view, or null when every row is closed. */
export function openRow(state: BrowserState): RowId | null {
  if (state.selection.state === "unchosen") return FIRST_ROW[state.view];
  return state.selection.state === "open" ? state.selection.id : null;
}

export type BrowserAction =
  | { readonly type: "query"; readonly query: string }
  | { readonly type: "tab"; readonly view: BrowserView }
  | { readonly type: "toggleRow"; readonly id: RowId }
  | { readonly type: "choosePalace"; readonly palace: number }
  | { readonly type: "subView"; readonly view: FigureSubView }
  | { readonly type: "openFigure"; readonly figure: KbFigureId }
  | { readonly type: "closeFigure" }
  | { readonly type: "chooseHit"; readonly hit: KbHit };

const HIT_VIEW: Readonly<Record<Exclude<KbHit["kind"], "figure">, BrowserView>> = {
  palace: "palace",
  bagua: "bagua",
  hexagram: "hex",
};

function chooseHit(state: BrowserState, hit: KbHit): BrowserState {
  const cleared = { ...state, query: "" };
  if (hit.kind === "figure") {
    const figure = hit.id as KbFigureId;
    return { ...cleared, view: "figure", figureView: figure, openFigure: figure };
  }
  const id = hit.kind === "palace" ? Number(hit.id) : hit.id;
  return { ...cleared, view: HIT_VIEW[hit.kind], selection: open(id) };
}

export function browserReducer(state: BrowserState, action: BrowserAction): BrowserState {
  switch (action.type) {
    case "query":
      return { ...state, query: action.query };
    case "tab":
      return {
        ...state,
        view: action.view,
        selection: NOT_CHOSEN,
        figureView: action.view === "figure" ? "plate" : state.figureView,
      };
    case "toggleRow":
      return { ...state, selection: openRow(state) === action.id ? { state: "closed" } : open(action.id) };
    case "choosePalace":
      // The plate only ever opens a palace; closing is the row head's.
      return { ...state, selection: open(action.palace) };
    case "subView":
      return { ...state, figureView: action.view, openFigure: null };
    case "openFigure":
      return { ...state, openFigure: action.figure };
    case "closeFigure":
      return { ...state, openFigure: null };
    case "chooseHit":
      return chooseHit(state, action.hit);
  }
}

/** The row a state change should bring into view, if any: a chosen hit's or plate palace's row. */
export function rowToReveal(action: BrowserAction): RowId | null {
  if (action.type === "choosePalace") return action.palace;
  if (action.type === "chooseHit" && action.hit.kind !== "figure") {
    return action.hit.kind === "palace" ? Number(action.hit.id) : action.hit.id;
  }
  return null;
}
