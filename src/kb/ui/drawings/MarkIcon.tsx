/*
 * Draws the mark by joining two tables: `MARK_TRIGRAMS` gives each trigram's place, and its lines
 * are looked up by name among the ring's trigrams.
 */
import { MARK_TRIGRAMS, markStrokes, trigramLinesByName } from "./trigram-geometry";

/**
 * The lines at 23 and 43 leave cells 22, 20 and 22 wide, and strokes reaching 6 either side of 11,
 * 33 and 55 stay inside them.
 */
const GRID = "M23 1V65M43 1V65M1 23H65M1 43H65";

/** The ledger's mark: the nine palaces with the eight trigrams around a centre dot. */
export function MarkIcon({ size = 64 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 66 66"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.15}
      strokeLinecap="square"
      aria-hidden="true"
      focusable="false"
    >
      <rect x="1" y="1" width="64" height="64" rx="7" opacity={0.45} />
      <path d={GRID} opacity={0.22} />
      {MARK_TRIGRAMS.map(({ name, x, y }) => (
        <path key={name} data-trigram={name} d={markStrokes(trigramLinesByName(name), x, y)} />
      ))}
      <g opacity={0.85}>
        <circle cx="33" cy="33" r="5.5" />
        <circle cx="33" cy="33" r="1.6" fill="currentColor" stroke="none" />
      </g>
    </svg>
  );
}
