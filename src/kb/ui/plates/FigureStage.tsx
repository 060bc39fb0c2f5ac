import type { KbFigure } from "../../figures";

export interface FigureStageProps {
  figure: KbFigure;
  /** Both the drawing's own button and "全屏看图" call this. */
  onOpen(): void;
}

/** One figure inline: title, subtitle, the drawing as a button, caption, "全屏看图" (placeholder). */
export function FigureStage({ figure, onOpen }: FigureStageProps) {
  return (
    <section>
      <strong>{figure.title}</strong>
      <button type="button" onClick={onOpen}>
        全屏看图
      </button>
    </section>
  );
}
