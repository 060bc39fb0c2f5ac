/*
 * Draws one fixed picture without state or text. The svg sets no width or height, so the size
 * comes from the caller's `style` or `className`, and the view box keeps the drawing at two to one
 * inside it.
 */
import type { CSSProperties } from "react";

/** A small line drawing, 200 × 100: a bird standing on a line of ground with sprouts. */
export function EmptySketch({ style, className }: { style?: CSSProperties; className?: string }) {
  // Strokes use `currentColor`, and the opacities only thin that one colour, so the whole picture
  // follows the surrounding text colour. The eye, the circle of radius 1.1, has to switch fill on
  // and stroke off for itself, because the svg's `fill="none"` would leave it a hollow ring.
  return (
    <svg
      className={className}
      viewBox="0 0 200 100"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      <path d="M12 84c30-1.6 58 1.4 88 .4s60-2 88 .2" />
      <path d="M58 89.2h7M131 88.8h10M176 88.4h5" opacity={0.4} />
      <g opacity={0.85}>
        <path d="M42 84c-.6-5 .2-9.5 1.6-13.4" />
        <path d="M43.4 73.6c-4.4-3.4-8.6-3.4-11-1.6 3 3.6 7.2 3.8 11 1.6z" />
        <path d="M43 75.6c3.2-5 7.8-6.4 11-5-2 4.6-6.4 6-11 5z" />
        <path d="M156 84c.3-4-.2-7.5-1.4-10.5" />
        <path d="M155 76.5c-3.6-2.8-7.2-2.8-9.2-1.2 2.4 3 6 3.2 9.2 1.2z" />
        <path d="M155.4 78c2.8-4 6.6-5.2 9.4-4-1.6 3.8-5.4 5-9.4 4z" />
        <path d="M170 84.2c0-2.2.4-4 1-5.4" />
        <path d="M171 79.6c1.8-2.4 4.2-3 6-2.2-1 2.4-3.4 3.2-6 2.2z" />
      </g>
      <circle cx="88" cy="44" r="8" />
      <path d="M80.4 42.6 73 45l7.6 1.8" />
      <circle cx="85.6" cy="42.4" r="1.1" fill="currentColor" stroke="none" />
      <path d="M82.6 49.6c-3 10.4 5 22.4 21.4 22.4 12 0 21.6-5.8 26-12l14-4.4-12.6-4c-6-4.2-19.6-8-35.4-5" />
      <path d="M99 56.4c8-2.6 17.6.4 22.4 6.4-8 1.8-16.2-.4-22.4-6.4z" />
      <path d="M102 71.8 100.4 84M110.4 71.2 110.6 84M96 84.2h7.4M106.6 84.2h7.8" />
      <path d="M146 24.5c2.6-3 5.4-3 8 0 2.6-3 5.4-3 8 0" opacity={0.55} />
      <path d="M124 16.5c1.6-1.8 3.2-1.8 4.8 0 1.6-1.8 3.2-1.8 4.8 0" opacity={0.4} />
    </svg>
  );
}
