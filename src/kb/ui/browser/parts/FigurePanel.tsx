/*
 * Draws the figure view as a controlled tab list with one panel below it. The parent owns the
 * current sub-view: clicks and handled keys report a choice through `onChooseView`, and the new
 * `view` prop then decides which tab is selected and what the panel shows. Opening the viewer is a
 * separate request, sent from the figure's stage.
 */
import { type KeyboardEvent, useId, useRef } from "react";
import { EMBEDDED_FIGURES, type KbFigureId } from "../../../figures";
import { FigureStage, RiverChartPlate } from "../../plates";
import styles from "../browser.module.css";
import { FIGURE_VIEWS, type FigureSubView } from "../browser-state";

export interface FigurePanelProps {
  view: FigureSubView;
  onChooseView(view: FigureSubView): void;
  onOpenFigure(figure: KbFigureId): void;
}

/**
 * 河图洛书: the sub-view tabs, the river-chart plate or one figure's stage, and the note that
 * stands under every sub-view. The tabs follow the tab pattern: one Tab stop, arrow keys move
 * between them and choose.
 */
export function FigurePanel({ view, onChooseView, onOpenFigure }: FigurePanelProps) {
  // Prefixes the title, tab and panel ids so that they stay unique in the page and the aria
  // references resolve.
  const base = useId();
  const tabs = useRef<HTMLDivElement>(null);
  const tabId = (sub: FigureSubView) => `${base}-tab-${sub}`;
  // The "plate" sub-view matches no figure, and undefined is what selects the river-chart plate
  // below.
  const figure = EMBEDDED_FIGURES.find((entry) => entry.id === view);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // Arrows give a relative step; Home and End use infinities as markers for the first and last
    // tab.
    const step = { ArrowRight: 1, ArrowLeft: -1, Home: -Infinity, End: Infinity }[event.key];
    if (step === undefined) return;
    // Only handled keys get this far, so Tab keeps its normal behaviour while arrows, Home and End
    // do not scroll the page.
    event.preventDefault();
    const at = FIGURE_VIEWS.findIndex((entry) => entry.view === view);
    // Adding the length keeps the remainder from going negative. With four tabs, left from 0 gives
    // (0 - 1 + 4) % 4 = 3, and right from 3 gives 8 % 4 = 0. An infinite step would yield NaN
    // here, hence the separate branch.
    const next = Number.isFinite(step)
      ? (at + step + FIGURE_VIEWS.length) % FIGURE_VIEWS.length
      : step < 0
        ? 0
        : FIGURE_VIEWS.length - 1;
    const sub = FIGURE_VIEWS[next]!.view;
    onChooseView(sub);
    // All tab buttons are always rendered, and one with `tabIndex` -1 still accepts focus from
    // script, so this need not wait for the parent's update.
    tabs.current?.querySelector<HTMLElement>(`[data-sub="${sub}"]`)?.focus();
  };

  return (
    <section className={styles.panel} aria-labelledby={`${base}-title`}>
      <div className={styles.panelHead}>
        <h2 id={`${base}-title`} className={styles.panelTitle}>
          河图洛书
        </h2>
        <p className={styles.panelMeta}>图版 · 相位 · 算法 · 手稿原图</p>
      </div>
      <div
        ref={tabs}
        className={styles.subTabs}
        role="tablist"
        aria-label="河图洛书内容"
        onKeyDown={onKeyDown}
      >
        {FIGURE_VIEWS.map((entry) => {
          // Just the selected tab points at the panel, since a single panel element serves every
          // sub-view.
          const selected = entry.view === view;
          return (
            <button
              key={entry.view}
              id={tabId(entry.view)}
              data-sub={entry.view}
              type="button"
              role="tab"
              className={styles.subTab}
              aria-selected={selected}
              aria-controls={selected ? `${base}-panel` : undefined}
              tabIndex={selected ? 0 : -1}
              onClick={() => onChooseView(entry.view)}
            >
              {entry.label}
            </button>
          );
        })}
      </div>
      <div id={`${base}-panel`} role="tabpanel" aria-labelledby={tabId(view)} className={styles.subPanel}>
        <div data-plate="">
          {figure === undefined ? (
            <RiverChartPlate />
          ) : (
            <FigureStage figure={figure} onOpen={() => onOpenFigure(figure.id)} />
          )}
        </div>
        <p className={styles.note}>
          相位图 / 算法图已先出手绘参考稿；具体取数法以你的手稿 / 口传为准。图片随版本内置、不联网。
        </p>
      </div>
    </section>
  );
}
