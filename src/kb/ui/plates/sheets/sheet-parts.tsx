import type { ReactNode } from "react";
import { knowledgeBase } from "../../../knowledge-base";
import { trigramIdLines } from "../../../lines";
import { PALACE_CELLS } from "../nine-palace-geometry";
import styles from "./sheet.module.css";
import type { Pen, Point } from "./sketch";

export type Anchor = "start" | "middle" | "end";

/** A hand-lettered word: slightly tilted about its own anchor point. */
export function Hand({
  p,
  x,
  y,
  children,
  className = styles.word,
  anchor = "middle",
  tilt = 2,
}: {
  p: Pen;
  x: number;
  y: number;
  children: ReactNode;
  className?: string | undefined;
  anchor?: Anchor;
  tilt?: number;
}) {
  return (
    <text
      x={x}
      y={y}
      textAnchor={anchor}
      dominantBaseline="central"
      className={className}
      transform={`rotate(${p.tilt(tilt)} ${x} ${y})`}
    >
      {children}
    </text>
  );
}

/** Three hand-drawn bars, top line first, `width` wide, centred on (x, y). */
export function SketchTrigram({
  p,
  lines,
  x,
  y,
  width = 34,
  pitch = 8,
  className = styles.ink,
}: {
  p: Pen;
  lines: readonly number[];
  x: number;
  y: number;
  width?: number;
  pitch?: number;
  className?: string | undefined;
}) {
  const half = width / 2;
  const gap = width * 0.14;
  const d = [2, 1, 0]
    .map((bit, row) => {
      const ly = y - pitch + row * pitch;
      return lines[bit] === 1
        ? p.line([x - half, ly], [x + half, ly], 0.5)
        : p.line([x - half, ly], [x - gap, ly], 0.4) + p.line([x + gap, ly], [x + half, ly], 0.4);
    })
    .join("");
  return <path d={d} className={className} strokeWidth={3} />;
}

export interface PalaceFacts {
  id: number;
  name: string;
  direction: string;
  element: string;
  lines: readonly number[];
}

/** The palace table as the sheets letter it, in palace order 1..9. */
export function palaceFacts(): PalaceFacts[] {
  return knowledgeBase().content.palace.map((palace) => ({
    id: palace.id,
    name: palace.name,
    direction: palace.direction,
    element: palace.element ?? "—",
    lines: trigramIdLines(palace.gua_id),
  }));
}

/** Centre of a palace's cell on a board of `cell` units whose top-left corner is (left, top). */
export function boardCentre(palace: number, left: number, top: number, cell: number): Point {
  const [col, row] = PALACE_CELLS[palace] ?? [1, 1];
  return [left + cell / 2 + col * cell, top + cell / 2 + row * cell];
}

/**
 * The Lo Shu board: the hand-ruled grid, and in every cell the number, the trigram's bars and
 * name and the direction; the centre holds 中 and 五.
 */
export function LoShuBoard({ p, left, top, cell }: { p: Pen; left: number; top: number; cell: number }) {
  const size = cell * 3;
  const rules = [0, 1, 2, 3].flatMap((i) => [
    p.line([left + i * cell, top], [left + i * cell, top + size], 1.4),
    p.line([left, top + i * cell], [left + size, top + i * cell], 1.4),
  ]);
  return (
    <g>
      <path d={rules.join("")} className={styles.ink} />
      {palaceFacts().map((palace) => {
        const [x, y] = boardCentre(palace.id, left, top, cell);
        const unit = cell / 100;
        return (
          <g key={palace.id}>
            <Hand p={p} x={x} y={y - 4 * unit} className={styles.big}>
              {palace.id}
            </Hand>
            {palace.id === 5 ? (
              <Hand p={p} x={x} y={y - 34 * unit} className={styles.small}>
                中宫
              </Hand>
            ) : (
              <SketchTrigram p={p} lines={palace.lines} x={x} y={y - 34 * unit} width={30 * unit} pitch={7} />
            )}
            <Hand p={p} x={x} y={y + 30 * unit} className={styles.small}>
              {palace.id === 5 ? "中 · 中央" : `${palace.name} · ${palace.direction}`}
            </Hand>
          </g>
        );
      })}
    </g>
  );
}

export function Paper({ p, width, height }: { p: Pen; width: number; height: number }) {
  return (
    <>
      <rect x={0} y={0} width={width} height={height} className={styles.paper} />
      <path d={p.box(18, 18, width - 36, height - 36, 1.6)} className={styles.soft} />
    </>
  );
}
