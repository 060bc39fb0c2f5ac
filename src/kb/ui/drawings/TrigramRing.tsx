/*
 * Draws the ring in a fixed 200 × 200 box that the svg scales to `size`, so the geometry never
 * depends on the size asked for. Bars come from `ringBars` around `ringCentre`, and the children
 * go in an HTML layer after the svg.
 */
import type { ReactNode } from "react";
import styles from "./drawings.module.css";
import { RING_TRIGRAMS, ringBars, ringCentre } from "./trigram-geometry";

/**
 * Degrees clockwise from the right, because y grows downwards in SVG.
 */
const TICKS = [0, 90, 180, 270];

/**
 * Gives a short radial line that ends on the outer circle of radius 93: angle 0 yields `M188
 * 100L193 100`.
 */
function tick(angle: number): string {
  const a = (angle * Math.PI) / 180;
  // Rounding removes the tiny remainders that cosine and sine leave at right angles.
  const at = (r: number) => `${Math.round(100 + r * Math.cos(a))} ${Math.round(100 + r * Math.sin(a))}`;
  return `M${at(88)}L${at(93)}`;
}

/** The eight trigrams in the Later Heaven ring around optional centre content. */
export function TrigramRing({ size = 96, children }: { size?: number; children?: ReactNode }) {
  return (
    <div className={styles.ring} style={{ width: size, height: size }}>
      <svg width={size} height={size} viewBox="0 0 200 200" fill="none" aria-hidden="true" focusable="false">
        <g stroke="currentColor" strokeWidth={1} opacity={0.5}>
          <circle cx="100" cy="100" r="93" />
          <circle cx="100" cy="100" r="58" />
        </g>
        <g fill="var(--color-gold)" opacity={0.8}>
          {RING_TRIGRAMS.map(({ name, lines, angle }) => (
            <g key={name} data-trigram={name}>
              {ringBars(lines, ringCentre(angle)).map((bar) => (
                <rect key={`${bar.x},${bar.y}`} x={bar.x} y={bar.y} width={bar.width} height={bar.height} />
              ))}
            </g>
          ))}
        </g>
        <path d={TICKS.map(tick).join("")} stroke="var(--color-gold)" strokeWidth={1.4} opacity={0.6} />
      </svg>
      {children !== undefined ? <div className={styles.ringCentre}>{children}</div> : null}
    </div>
  );
}
