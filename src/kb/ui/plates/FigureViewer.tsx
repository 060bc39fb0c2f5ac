import type { KbFigure } from "../../figures";
import { FIGURE_ASPECT, FigureArt } from "./FigureArt";
import { PlateOverlay } from "./PlateOverlay";

export interface FigureViewerProps {
  figure: KbFigure;
  onClose(): void;
}

/**
 * Full-screen viewer of one figure, open while mounted: the drawing or picture, its caption and
 * "关闭". Escape and a press beside the artwork close it; a press on the artwork does not.
 */
export function FigureViewer({ figure, onClose }: FigureViewerProps) {
  return (
    <PlateOverlay
      label={figure.title}
      onClose={onClose}
      artwork={<FigureArt figure={figure} />}
      caption={figure.caption}
      aspect={FIGURE_ASPECT[figure.id]}
    />
  );
}
