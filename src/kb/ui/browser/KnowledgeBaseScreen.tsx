/*
 * Draws the browser screen: a search field on top, the open figure's viewer if there is one, then
 * either the search hits or the tabs with one panel. Every child reports back through `act`, which
 * sends the action to `browserReducer` and, for some actions, also requests a scroll to a row. The
 * reducer's state decides what is drawn, while the scroll request is kept apart from it and
 * handled by an effect after the redraw. The search result, the open row and the open figure are
 * derived from that state on render, not stored.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from "react";
import { platform } from "../../../platform/context";
import { EMBEDDED_FIGURES } from "../../figures";
import { knowledgeBase } from "../../knowledge-base";
import { searchKnowledgeBase } from "../../search";
import { PageHeader } from "../drawings";
import { FigureViewer } from "../plates";
import styles from "./browser.module.css";
import {
  type BrowserAction,
  browserReducer,
  INITIAL_STATE,
  openRow,
  type RowId,
  rowToReveal,
} from "./browser-state";
import { FigurePanel } from "./parts/FigurePanel";
import { GuaPanel } from "./parts/GuaPanel";
import { HitList } from "./parts/HitList";
import { PalacePanel } from "./parts/PalacePanel";
import { SearchField } from "./parts/SearchField";
import { ViewTabs } from "./parts/ViewTabs";

/**
 * Runs one query over the built-in tables together with the embedded figures, so figures turn up
 * as hits beside palaces and gua.
 */
function searchShipped(query: string) {
  const { palace, gua, alias } = knowledgeBase().content;
  return searchKnowledgeBase(palace, gua, EMBEDDED_FIGURES, alias, query);
}

/**
 * 经藏: the read-only browser of the built-in knowledge base. All its state is plain React state,
 * so leaving the screen (it unmounts) resets the view, the open rows, the figure and the query.
 */
export function KnowledgeBaseScreen() {
  const [state, dispatch] = useReducer(browserReducer, INITIAL_STATE);
  // A fresh object per request, so choosing the same row twice scrolls twice.
  const [reveal, setReveal] = useState<{ id: RowId } | null>(null);
  // Limits the row lookup to this section instead of the whole document.
  const screen = useRef<HTMLElement>(null);
  const { palace: palaces, gua: guas } = knowledgeBase().content;

  // The one way for children to change state. `rowToReveal` reads only the action, not the state,
  // so no dependency is needed and the callback keeps its identity. A null id leaves the last
  // request alone: toggling a row after choosing a palace does not scroll again.
  const act = useCallback((action: BrowserAction) => {
    dispatch(action);
    const id = rowToReveal(action);
    if (id !== null) setReveal({ id });
  }, []);

  // The row exists only after the view switch has been drawn: scroll on the frame after it.
  useEffect(() => {
    // Nothing has been requested yet on the first run.
    if (reveal === null) return;
    const frame = requestAnimationFrame(() => {
      screen.current
        ?.querySelector(`[data-row="${String(reveal.id)}"]`)
        ?.scrollIntoView({ behavior: "smooth", block: "nearest" });
    });
    // Drops a frame that has not run yet when a newer request replaces this one or the screen
    // unmounts.
    return () => cancelAnimationFrame(frame);
  }, [reveal]);

  // Keyed on the query alone, so opening rows or switching tabs does not search again.
  const hits = useMemo(() => searchShipped(state.query), [state.query]);
  // A query of spaces counts as empty and keeps the tabs on screen.
  const searching = state.query.trim() !== "";
  const open = openRow(state);
  // Undefined while `openFigure` is null, which keeps the viewer out of the tree.
  const figure = EMBEDDED_FIGURES.find((entry) => entry.id === state.openFigure);

  return (
    <section ref={screen} className={styles.screen} aria-label="经藏">
      <PageHeader
        kicker={`${platform().config.build.name} · 经藏`}
        title="经藏"
        description="九宫八卦 · 河图洛书 · 只读"
      />
      <SearchField query={state.query} onChange={(query) => act({ type: "query", query })} />
      {figure !== undefined ? (
        <div data-plate="">
          <FigureViewer figure={figure} onClose={() => act({ type: "closeFigure" })} />
        </div>
      ) : null}
      {searching ? (
        <HitList hits={hits} onChoose={(hit) => act({ type: "chooseHit", hit })} />
      ) : (
        <>
          <ViewTabs view={state.view} onChoose={(view) => act({ type: "tab", view })} />
          {state.view === "palace" ? (
            <PalacePanel
              palaces={palaces}
              open={open}
              onToggle={(id) => act({ type: "toggleRow", id })}
              onChoosePalace={(palace) => act({ type: "choosePalace", palace })}
            />
          ) : state.view === "figure" ? (
            <FigurePanel
              view={state.figureView}
              onChooseView={(view) => act({ type: "subView", view })}
              onOpenFigure={(id) => act({ type: "openFigure", figure: id })}
            />
          ) : (
            <GuaPanel
              kind={state.view === "bagua" ? "bagua" : "hexagram"}
              guas={guas}
              open={open}
              onToggle={(id) => act({ type: "toggleRow", id })}
            />
          )}
        </>
      )}
    </section>
  );
}
