import type { CSSProperties, ReactNode } from "react";

export interface IconProps {
  /** Width and height in pixels; each icon has its own default. */
  size?: number;
  style?: CSSProperties;
}

/**
 * The frame of every line icon: a 24 × 24 box, unfilled strokes 1.6 wide in the text colour with
 * round ends and joins, hidden from assistive technology (the control around it carries the name).
 */
export function LineIcon({ size, style, children }: IconProps & { size: number; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {children}
    </svg>
  );
}
