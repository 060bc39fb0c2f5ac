/*
 * Draws the 3 × 3 palace grid as one SVG and turns its eight outer palaces into buttons, with the
 * taiji in the middle. The palace table is split into outer palaces and centre; the geometry
 * module then converts palace numbers into positions, tints and bars. No state is kept here: the
 * open palace comes in as a prop, and a click or key press only reports a number through onChoose.
 * The caller has to pass that number back for the tint, outline and pressed state to change.
 */
import type { KeyboardEvent } from "react";
import type { KbPalace } from "../../kb-types";
import { knowledgeBase } from "../../knowledge-base";
import { trigramIdLines } from "../../lines";
import { ELEMENT_COLOURS, type ElementName } from "./element-colours";
import {
  BAR_HEIGHT,
  BAR_RADIUS,
  cellTint,
  PALACE_GRID,
  palaceCentre,
  palaceNumeral,
  RED_PALACES,
  RING_ARCS,
  TAIJI,
  trigramBars,
} from "./nine-palace-geometry";
import styles from "./plates.module.css";
import { arrowHead } from "./river-chart-data";

export interface NinePalacePlateProps {
  /** The open palace's number, or null when none is open. */
  selected: number | null;
  /**
   * Called for the palace that is already open as well, so whether a second press closes it is the
   * caller's decision. Palace 5 is never reported, having no control.
   */
  onChoose(palace: number): void;
  /** The palace table to draw; the built-in knowledge base's when left out. */
  palaces?: readonly KbPalace[];
}

/**
 * Cell rectangles and grid lines share these values with palaceCentre, which keeps the tints
 * exactly inside the lines.
 */
const { left, top, cell } = PALACE_GRID;
/**
 * Four offsets, 0, 140, 280 and 420, bound three cells; added to 90 they put the lines at 90, 230,
 * 370 and 510 on both axes.
 */
const GRID_LINES = [0, 1, 2, 3].map((i) => i * cell);

/**
 * The own-property check makes the cast below hold and keeps inherited names such as "toString"
 * from passing as elements. A missing or unknown element gives undefined, which cellTint turns
 * into the plain surface colour.
 */
const elementColour = (element: string | null | undefined): string | undefined =>
  element != null && Object.hasOwn(ELEMENT_COLOURS, element)
    ? ELEMENT_COLOURS[element as ElementName]
    : undefined;

/** The nine-palace plate with the taiji centre, in a 600 × 610 box. */
export function NinePalacePlate({ selected, onChoose, palaces }: NinePalacePlateProps) {
  // Only a missing table falls back to the knowledge base; an empty array is kept and draws the
  // bare grid and ring.
  const table = palaces ?? knowledgeBase().content.palace;
  // Palace 5 still gets its cell tint, which is drawn from the full table, but no bars, label or
  // button.
  const outer = table.filter((p) => p.id !== 5);
  // Undefined when the table has no palace 5, and the taiji is then left out.
  const centre = table.find((p) => p.id === 5);

  // The palaces are SVG groups with a button role, which get no keyboard activation from the
  // browser, so Enter and Space are handled here.
  const choose = (event: KeyboardEvent, palace: number) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    // Stops Space from scrolling the page. It comes after the key check so that Tab and other keys
    // keep their normal effect.
    event.preventDefault();
    onChoose(palace);
  };

  // SVG paints in document order, so the sequence matters: cell tints, grid lines, ring, palace
  // groups, taiji, and the outline last so that nothing covers it. The outline ignores the pointer
  // because it lies over the open palace's group, and it appears only if the selected number is
  // among the outer palaces.
  return (
    <figure className={styles.plate}>
      <div className={styles.plateFrame}>
        {/* biome-ignore lint/a11y/useSemanticElements: the plate is one drawing whose palaces are its controls; a fieldset cannot hold SVG. */}
        <svg viewBox="0 0 600 610" role="group" aria-label="九宫与太极关系图" className={styles.plateSvg}>
          {table.map((p) => {
            // The tints are a pass of their own, not part of the palace groups, since they must
            // lie under the grid lines and the ring. A number without a cell of its own would land
            // on the centre cell.
            const { x, y } = palaceCentre(p.id);
            return (
              <rect
                key={`cell${p.id}`}
                data-cell={p.id}
                x={x - cell / 2}
                y={y - cell / 2}
                width={cell}
                height={cell}
                fill={cellTint(elementColour(p.element), p.id === selected)}
              />
            );
          })}

          <g className={styles.gridLines} strokeWidth={1.1}>
            {GRID_LINES.map((d) => (
              <line key={`v${d}`} x1={left + d} y1={top} x2={left + d} y2={top + 3 * cell} />
            ))}
            {GRID_LINES.map((d) => (
              <line key={`h${d}`} x1={left} y1={top + d} x2={left + 3 * cell} y2={top + d} />
            ))}
          </g>

          <g className={styles.ring} data-part="ring">
            {RING_ARCS.map(({ d, tip, heading }) => (
              <g key={d}>
                <path d={d} fill="none" strokeWidth={1.3} />
                <polygon
                  points={arrowHead([tip[0] - heading[0] * 10, tip[1] - heading[1] * 10], tip, 11, 9)}
                  className={styles.ringHead}
                />
              </g>
            ))}
          </g>
          <text x={300} y={40} textAnchor="middle" dominantBaseline="central" className={styles.ringLabel}>
            八方环绕
          </text>
          <text x={300} y={586} textAnchor="middle" dominantBaseline="central" className={styles.ringLabel}>
            八方环绕
          </text>

          {outer.map((p) => {
            const { x, y } = palaceCentre(p.id);
            // Repeats the cell's tint for the label box, which is painted over the ring. In palace
            // 6, centred on (440, 440), the ring passes near (449, 470), inside the box that spans
            // 384 to 496 by 464 to 494.
            const tint = cellTint(elementColour(p.element), p.id === selected);
            // Raising the bars by 22 leaves room for the label: in palace 6 they run from 397 to
            // 439, and the label box begins at 464.
            const bars = trigramBars(trigramIdLines(p.gua_id), x, y - 22);
            return (
              // biome-ignore lint/a11y/useSemanticElements: an SVG group cannot be a <button>; it takes the button's role and keys.
              <g
                key={p.id}
                role="button"
                tabIndex={0}
                aria-label={`${p.name}卦·${palaceNumeral(p.id)}（${p.name}宫）`}
                aria-pressed={p.id === selected}
                data-palace={p.id}
                className={styles.palace}
                onClick={() => onChoose(p.id)}
                onKeyDown={(event) => choose(event, p.id)}
              >
                <rect
                  x={x - cell / 2}
                  y={y - cell / 2}
                  width={cell}
                  height={cell}
                  className={styles.palaceHit}
                />
                <g data-part="bars" className={RED_PALACES.has(p.id) ? styles.redFill : styles.tealFill}>
                  {bars.map((bar) => (
                    <rect
                      key={`${bar.x},${bar.y}`}
                      x={bar.x}
                      y={bar.y}
                      width={bar.width}
                      height={BAR_HEIGHT}
                      rx={BAR_RADIUS}
                    />
                  ))}
                </g>
                <rect
                  x={x - 56}
                  y={y + 24}
                  width={112}
                  height={30}
                  rx={4}
                  fill={tint}
                  className={styles.labelBox}
                />
                <text x={x} y={y + 46} textAnchor="middle" className={styles.palaceLabel}>
                  {`${p.name}卦·${palaceNumeral(p.id)}`}
                </text>
              </g>
            );
          })}

          {centre !== undefined ? <Taiji /> : null}

          {selected !== null && selected !== 5 && outer.some((p) => p.id === selected) ? (
            <rect
              data-part="outline"
              x={palaceCentre(selected).x - cell / 2}
              y={palaceCentre(selected).y - cell / 2}
              width={cell}
              height={cell}
              fill="none"
              strokeWidth={1.6}
              pointerEvents="none"
              className={styles.outline}
            />
          ) : null}
        </svg>
      </div>
      <figcaption className={styles.plateCaption}>太极居中，八方流转；中宫为体，九格为用</figcaption>
    </figure>
  );
}

/**
 * The order of the shapes builds the figure: light disc, dark half over it, a dot of the opposite
 * shade in each head, then the rim to cover the edges. The two text positions are fixed numbers,
 * not derived from TAIJI, so moving the disc means moving them too.
 */
function Taiji() {
  const { cx, cy, r, darkHalf, dotRadius, upperDot, lowerDot } = TAIJI;
  return (
    <g data-part="taiji">
      <circle cx={cx} cy={cy} r={r} className={styles.taijiLight} />
      <path d={darkHalf} className={styles.taijiDark} />
      <circle cx={upperDot[0]} cy={upperDot[1]} r={dotRadius} className={styles.taijiDark} />
      <circle cx={lowerDot[0]} cy={lowerDot[1]} r={dotRadius} className={styles.taijiLight} />
      <circle cx={cx} cy={cy} r={r} fill="none" strokeWidth={1.6} className={styles.taijiRim} />
      <text x={300} y={346} textAnchor="middle" dominantBaseline="central" className={styles.centreTitle}>
        中宫·太极
      </text>
      <text x={300} y={366} textAnchor="middle" dominantBaseline="central" className={styles.centreNote}>
        本体·核心
      </text>
    </g>
  );
}
