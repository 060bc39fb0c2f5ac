/*
 * Draws the river chart from the data module and shows it in a figure with a caption and a button
 * for the full-screen view. The drawing takes no props and holds no state, so the same component
 * serves both inline and enlarged. The plate's one piece of state says whether the overlay is
 * mounted: the button sets it, and the overlay's onClose clears it.
 */
import { useState } from "react";
import { PlateOverlay } from "./PlateOverlay";
import styles from "./plates.module.css";
import {
  arrowHead,
  LO_SHU_ROWS,
  NOTE_SIZE,
  RIVER_ARROWS,
  RIVER_CAPTION,
  RIVER_GRID,
  RIVER_NOTES,
} from "./river-chart-data";

/**
 * The grid covers 60 to 330 across and 100 to 370 down; the arrows and notes have absolute
 * coordinates in the data module, so changing these values does not move them.
 */
const { left, top, cell } = RIVER_GRID;
/**
 * Offsets 0, 90, 180 and 270: four lines each way for three cells.
 */
const GRID_LINES = [0, 1, 2, 3].map((i) => i * cell);

/** The river chart and Lo Shu square, redrawn from the manuscript, in a 420 × 440 box. */
export function RiverChartDrawing() {
  // Each number is centred in its cell: 7, in row 1 and column 2, lands at x = 60 + 45 + 180 = 285
  // and y = 100 + 45 + 90 = 235. The numbers can serve as keys because none repeats in the square.
  // The markup carries no id attributes, so two copies can be on the page at once.
  return (
    <svg viewBox="0 0 420 440" role="img" aria-label="河图洛书（手稿重绘）" className={styles.plateSvg}>
      <text x={210} y={30} textAnchor="middle" dominantBaseline="central" className={styles.riverTitle}>
        河 图 · 洛 书
      </text>
      <text x={210} y={64} textAnchor="middle" dominantBaseline="central" className={styles.riverSubtitle}>
        九宫八卦 · 观察境律　｜　内术数位 · 天地推演
      </text>

      <g className={styles.gridLines} strokeWidth={1.1}>
        {GRID_LINES.map((d) => (
          <line key={`v${d}`} x1={left + d} y1={top} x2={left + d} y2={top + 3 * cell} />
        ))}
        {GRID_LINES.map((d) => (
          <line key={`h${d}`} x1={left} y1={top + d} x2={left + 3 * cell} y2={top + d} />
        ))}
      </g>

      {LO_SHU_ROWS.map((row, r) =>
        row.map((n, c) => (
          <text
            key={n}
            x={left + cell / 2 + c * cell}
            y={top + cell / 2 + r * cell}
            textAnchor="middle"
            dominantBaseline="central"
            className={styles.riverNumber}
          >
            {n}
          </text>
        )),
      )}

      <g className={styles.redStroke} data-part="arrows">
        {RIVER_ARROWS.map(({ from, to }) => (
          <g key={`${from}`}>
            <line x1={from[0]} y1={from[1]} x2={to[0]} y2={to[1]} strokeWidth={1.7} strokeLinecap="round" />
            <polygon points={arrowHead(from, to)} className={styles.redFill} />
          </g>
        ))}
      </g>

      {RIVER_NOTES.map((note) => (
        <text
          key={`${note.text}@${note.x},${note.y}`}
          x={note.x}
          y={note.y}
          textAnchor={note.anchor}
          dominantBaseline="central"
          fontSize={note.red ? NOTE_SIZE.red : NOTE_SIZE.word}
          className={note.red ? styles.redNote : styles.wordNote}
        >
          {note.text}
        </text>
      ))}
    </svg>
  );
}

/**
 * Lines are keyed by text because the label "口诀" occurs twice.
 */
function RiverCaption() {
  return (
    <dl className={styles.caption}>
      {RIVER_CAPTION.map(({ label, text }) => (
        <div key={text} className={styles.captionLine}>
          <dt>{label}</dt>
          <dd>{text}</dd>
        </div>
      ))}
    </dl>
  );
}

/** The river-chart and Lo Shu plate with its caption and "全屏看图". */
export function RiverChartPlate() {
  // The overlay opens its dialog on mounting and closes it on unmounting, so this flag must go
  // back to false for the dialog to go away.
  const [open, setOpen] = useState(false);
  // The aspect passed to the overlay repeats the drawing's 420 × 440 view box, about 0.95; if the
  // box changes, this ratio has to change with it.
  return (
    <figure className={styles.plate}>
      <div className={styles.plateFrame}>
        <RiverChartDrawing />
      </div>
      <figcaption>
        <RiverCaption />
      </figcaption>
      <div className={styles.plateActions}>
        <button type="button" className={styles.fullScreen} onClick={() => setOpen(true)}>
          全屏看图
        </button>
      </div>
      {open ? (
        <PlateOverlay
          label="河图洛书"
          onClose={() => setOpen(false)}
          artwork={<RiverChartDrawing />}
          aspect={420 / 440}
        />
      ) : null}
    </figure>
  );
}
