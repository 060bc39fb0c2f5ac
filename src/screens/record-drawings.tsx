/*
 * Inline SVG icons and a ring that can hold content at its centre. The three icons each hand one
 * path to Line, which scales the same 24-unit coordinates to the asked size and takes its colour
 * from the surrounding text. The drawings are hidden from assistive technology, so a control that
 * shows just an icon needs its own accessible name.
 */
import type { ReactNode } from "react";

// The drawings the record screens use, in one place so that they follow the shared set.
// Stand-ins until the shared drawings are in: same names and props.

function Line({ size, children }: { size: number; children: ReactNode }) {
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
    >
      {children}
    </svg>
  );
}

export function BackIcon({ size = 20 }: { size?: number }) {
  return (
    <Line size={size}>
      <path d="M15 5l-7 7 7 7" />
    </Line>
  );
}

export function ForwardIcon({ size = 16 }: { size?: number }) {
  return (
    <Line size={size}>
      <path d="M9 5l7 7-7 7" />
    </Line>
  );
}

export function EditIcon({ size = 20 }: { size?: number }) {
  return (
    <Line size={size}>
      <path d="M5 19h14M7 15l9-9 3 3-9 9H7v-3z" />
    </Line>
  );
}

export function TrigramRing({ size = 96, children }: { size?: number; children?: ReactNode }) {
  // The relative box is what the overlay's inset of 0 refers to; without it the children would
  // centre on some outer positioned element. At size 96 the inner circle's radius is 60 × 96 / 200
  // = 28.8 px.
  return (
    <div style={{ position: "relative", width: size, height: size }}>
      <svg width={size} height={size} viewBox="0 0 200 200" aria-hidden="true" focusable="false">
        <circle cx="100" cy="100" r="92" fill="none" stroke="var(--color-gold)" strokeWidth="1.5" />
        <circle cx="100" cy="100" r="60" fill="none" stroke="var(--color-gold)" strokeOpacity="0.6" />
      </svg>
      <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>{children}</div>
    </div>
  );
}
