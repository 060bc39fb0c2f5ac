import type { KbFigure } from "../../figures";

export interface FigureViewerProps {
  figure: KbFigure;
  onClose(): void;
}

/** Full-screen viewer of one figure (placeholder). */
export function FigureViewer({ figure, onClose }: FigureViewerProps) {
  return (
    <div role="dialog" aria-label={figure.title}>
      <button type="button" onClick={onClose}>
        关闭
      </button>
    </div>
  );
}
