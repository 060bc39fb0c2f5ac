/*
 * Draws a 900 × 1200 SVG sheet: a 3 × 3 number board inside a compass ring, a palace table under
 * it, and verses and examples as lettering. The exported component supplies the svg frame and its
 * accessibility attributes, and SuanshuStrokes fills it using one seeded pen. Path strings built
 * in SuanshuStrokes take their random numbers while it runs; Hand, Paper and LoShuBoard take
 * theirs later, as React renders them. Adding or reordering a stroke therefore changes the wobble
 * of what is drawn after it.
 */
import { useMemo } from "react";
import styles from "./sheet.module.css";
import { boardCentre, Hand, LoShuBoard, Paper, palaceFacts } from "./sheet-parts";
import { arrowTip, pen } from "./sketch";

/**
 * Three cells of 92 make a side of 276, so the board spans 312 to 588 across and 282 to 558 down.
 */
const BOARD = { cx: 450, cy: 420, cell: 92 } as const;
/**
 * Half the board's diagonal is about 195, so this radius clears the corners, and the dashed circle
 * 14 units further in, at 196, barely does. A larger cell needs a larger ring.
 */
const RING_R = 210;

/** The compass round the board, south at the top: angle in degrees clockwise from the right. */
const COMPASS: readonly (readonly [string, number])[] = [
  ["南", -90],
  ["西南", -45],
  ["西", 0],
  ["西北", 45],
  ["北", 90],
  ["东北", 135],
  ["东", 180],
  ["东南", 225],
];

/** The manuscript's red notes: palace, and which top corner of its cell. */
const CELL_NOTES: readonly (readonly [string, number, -1 | 1])[] = [
  ["位", 4, -1],
  ["头", 9, -1],
  ["前", 9, 1],
  ["行", 3, -1],
  ["身", 5, -1],
  ["近", 5, 1],
];

/**
 * Each line is also its own React key, so no two may be equal. Lines are set 32 apart from y =
 * 742; a fourth would land at 838, tight against the heading at 862.
 */
const RHYME = ["戴九履一，左三右七，", "二四为肩，六八为足，", "五居中央。"];
const DERIVATION = ["飞为成数，位置方向为位数，", "几位为几数；", "顺时走位、飞位为加位数。"];
const EXAMPLES: readonly (readonly [string, string])[] = [
  ["燕子", "巽四 · 东南"],
  ["斑鸠", "离九 · 正南"],
  ["喜鹊", "坤二 · 西南"],
  ["飞机", "兑七 · 正西"],
  ["八哥", "艮八 · 东北"],
  ["长尾鸟", "坎一 · 正北"],
  ["白鹭鸟", "乾六 · 西北"],
  ["蝙蝠", "中五 · 中央"],
];

/** 算法图: the Lo Shu board with its compass, 顺 / 逆 ring and red notes, the palace table, rhymes, examples. */
export function SuanshuSheet({ title, decorative = false }: { title: string; decorative?: boolean }) {
  // Keeping the same element lets React skip the strokes when only title or decorative changes.
  const art = useMemo(() => <SuanshuStrokes />, []);
  return (
    <svg
      viewBox="0 0 900 1200"
      className={styles.sheet}
      role="img"
      aria-label={title}
      aria-hidden={decorative || undefined}
    >
      {art}
    </svg>
  );
}

/**
 * SVG's y axis points down, so growing angles turn clockwise: -90 gives a sine of -1 and puts 南
 * above the centre.
 */
const rad = (deg: number) => (deg * Math.PI) / 180;

function SuanshuStrokes() {
  // The pen is made afresh on each render, which restarts its random sequence and so repeats the
  // same drawing.
  const p = pen(57);
  const { cx, cy, cell } = BOARD;
  const board = cell * 3;
  const left = cx - board / 2;
  const top = cy - board / 2;
  const onRing = (deg: number, r = RING_R): [number, number] => [
    cx + r * Math.cos(rad(deg)),
    cy + r * Math.sin(rad(deg)),
  ];
  const facts = palaceFacts();

  // Later elements paint over earlier ones, so Paper must come first and the wash before the
  // board's lines.
  return (
    <g>
      <Paper p={p} width={900} height={1200} />
      <Hand p={p} x={450} y={70} className={styles.title} tilt={0.8}>
        算法图 · 洛书内术数位图
      </Hand>
      <Hand p={p} x={450} y={112} className={styles.subtitle} tilt={0.5}>
        手绘参考稿 · 洛书九宫 · 数位表
      </Hand>

      {/* 顺 runs clockwise over the top, 逆 back under the bottom */}
      <path d={p.circle(cx, cy, RING_R - 14, 1)} className={`${styles.soft} ${styles.dashed}`} />
      <path
        d={p.arc(cx, cy, RING_R, 195, 345, 1.4) + arrowTip(p, onRing(345), rad(345 + 90), 13)}
        className={styles.ink2}
      />
      <path
        d={p.arc(cx, cy, RING_R, 165, 15, 1.4) + arrowTip(p, onRing(15), rad(15 - 90), 13)}
        className={styles.ink}
      />
      <Hand p={p} x={onRing(-62, RING_R + 4)[0]} y={onRing(-62, RING_R + 4)[1]} className={styles.note}>
        顺
      </Hand>
      <Hand p={p} x={onRing(118, RING_R + 4)[0]} y={onRing(118, RING_R + 4)[1]} className={styles.note}>
        逆
      </Hand>
      {COMPASS.map(([name, deg]) => {
        // Two-character names are wider and need more room: they sit 254 from the centre, single
        // ones 242.
        const [x, y] = onRing(deg, RING_R + (name.length > 1 ? 44 : 32));
        return (
          <Hand key={name} p={p} x={x} y={y} className={name.length > 1 ? styles.word : styles.heading}>
            {name}
          </Hand>
        );
      })}

      <rect x={left} y={top} width={board} height={board} className={styles.wash} />
      <LoShuBoard p={p} left={left} top={top} cell={cell} />
      {CELL_NOTES.map(([note, palace, side]) => {
        const [x, y] = boardCentre(palace, left, top, cell);
        // The offset is 46 - 16 = 30 to the chosen side, so the circle of radius 12 stays 4 units
        // inside the cell's edges.
        const nx = x + side * (cell / 2 - 16);
        const ny = y - cell / 2 + 16;
        return (
          <g key={note}>
            <path d={p.circle(nx, ny, 12, 0.8)} className={styles.ink2} />
            <Hand p={p} x={nx} y={ny} className={styles.note} tilt={4}>
              {note}
            </Hand>
          </g>
        );
      })}

      <Hand p={p} x={60} y={700} anchor="start" className={styles.heading}>
        九宫对照
      </Hand>
      <path d={p.box(44, 720, 436, 306, 1.2)} className={styles.ink} />
      <path
        d={
          [128, 228, 360].map((x) => p.line([x, 724], [x, 1022], 0.8)).join("") +
          p.line([48, 754], [476, 754], 0.8)
        }
        className={styles.soft}
      />
      {(["数", "卦", "方位", "五行"] as const).map((head, i) => (
        <Hand key={head} p={p} x={[86, 178, 294, 420][i] as number} y={738} className={styles.word}>
          {head}
        </Hand>
      ))}
      {facts.map((palace, row) => {
        // Nine rows run from 772 to 1000, inside the box that ends at 1026. The x values 86, 178,
        // 294 and 420 are the middles of the columns ruled at 128, 228 and 360.
        const y = 772 + row * 28.5;
        return (
          <g key={palace.id}>
            <Hand p={p} x={86} y={y} className={styles.word} tilt={1}>
              {palace.id}
            </Hand>
            <Hand p={p} x={178} y={y} className={styles.word} tilt={1}>
              {palace.id === 5 ? "中" : palace.name}
            </Hand>
            <Hand p={p} x={294} y={y} className={styles.small} tilt={1}>
              {palace.direction}
            </Hand>
            <Hand p={p} x={420} y={y} className={styles.small} tilt={1}>
              {palace.element}
            </Hand>
          </g>
        );
      })}

      <Hand p={p} x={520} y={700} anchor="start" className={styles.heading}>
        口诀
      </Hand>
      {RHYME.map((line, i) => (
        <Hand key={line} p={p} x={528} y={742 + i * 32} anchor="start" className={styles.word} tilt={0.8}>
          {line}
        </Hand>
      ))}
      <Hand p={p} x={520} y={862} anchor="start" className={styles.heading}>
        推术
      </Hand>
      {DERIVATION.map((line, i) => (
        <Hand key={line} p={p} x={528} y={904 + i * 32} anchor="start" className={styles.word} tilt={0.8}>
          {line}
        </Hand>
      ))}
      <path d={p.line([520, 1010], [850, 1006], 1)} className={styles.ink2} />

      <Hand p={p} x={60} y={1060} anchor="start" className={styles.heading}>
        观察示例
      </Hand>
      {EXAMPLES.map(([what, where], i) => {
        // Four to a row: entry 5 gets column 1 and row 1, so x = 270 and y = 1142. A ninth entry
        // would fall at 1180, on the paper's border at 1182.
        const x = 70 + (i % 4) * 200;
        const y = 1104 + Math.floor(i / 4) * 38;
        // The place follows its name at 18 units per character plus 8, so the three characters of
        // 长尾鸟 push it 62 to the right.
        return (
          <g key={what}>
            <Hand p={p} x={x} y={y} anchor="start" className={styles.word}>
              {what}
            </Hand>
            <Hand p={p} x={x + 18 * what.length + 8} y={y} anchor="start" className={styles.small}>
              {`→ ${where}`}
            </Hand>
          </g>
        );
      })}
    </g>
  );
}
