import { type Bit, glyphBars, glyphHeight } from "./trigram-geometry";

export interface TrigramGlyphProps {
  /** Bottom line first, as `guaLines` gives them; three for a trigram, six for a hexagram. */
  lines: readonly Bit[];
  width?: number;
  thickness?: number;
  gap?: number;
  /** Default: the theme's secondary text colour. */
  color?: string;
}

/** A trigram or hexagram as a column of solid and broken bars. */
export function TrigramGlyph({ lines, width = 18, thickness = 3, gap = 3, color }: TrigramGlyphProps) {
  const height = glyphHeight(lines.length, thickness, gap);
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      fill={color ?? "var(--color-text-muted)"}
      aria-hidden="true"
      focusable="false"
    >
      {glyphBars(lines, width, thickness, gap).map((bar) => (
        <rect key={`${bar.x},${bar.y}`} x={bar.x} y={bar.y} width={bar.width} height={bar.height} />
      ))}
    </svg>
  );
}
