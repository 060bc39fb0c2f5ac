/*
 * Draws a 900 × 1200 SVG sheet with three rows of labelled pictures on the left, a chain of four
 * boxes on the right and the 3 × 3 number board below. The wording and the choice of pictures live
 * in TIERS and LAYERS, and XiangweiStrokes turns their indexes into positions using the layout
 * constants. Each picture is a function from icons that gets the shared pen and a centre and
 * returns path data. Since that pen is a single random sequence, the order of the drawing calls is
 * part of the result.
 */
import { useMemo } from "react";
import * as icon from "./icons";
import styles from "./sheet.module.css";
import { Hand, LoShuBoard, Paper } from "./sheet-parts";
import { arrowTip, pen } from "./sketch";

/**
 * One row of the left column. Its text is lettered as given, without wrapping, so each string has
 * to fit the 560-unit box.
 */
interface Tier {
  /**
   * Also the React key of the row, and of its connecting arrow, so it must be unique among the
   * tiers.
   */
  head: string;
  note: string;
  /**
   * Drawing function and caption, left to right. Six is the limit: the sixth is centred at x =
   * 550, while a seventh at 642 would leave the box, which ends at 600.
   */
  sketches: readonly (readonly [icon.Sketch, string])[];
  example: string;
}

/**
 * Array order is the order down the page; the rows start at y = 150, 360 and 570.
 */
const TIERS: readonly Tier[] = [
  {
    head: "上观 · 天",
    note: "抬头所见",
    sketches: [
      [icon.sun, "日"],
      [icon.moon, "月"],
      [icon.stars, "星"],
      [icon.cloud, "云"],
      [icon.wind, "风向"],
      [icon.birds, "飞鸟"],
    ],
    example: "例：日出东方 · 半月在西 · 北风起 · 三只燕子往南飞",
  },
  {
    head: "中观 · 地",
    note: "平视所见",
    sketches: [
      [icon.mountains, "山"],
      [icon.water, "水"],
      [icon.road, "路"],
      [icon.building, "楼房"],
      [icon.gate, "门"],
      [icon.tree, "树"],
    ],
    example: "例：东北见山 · 门前有水 · 十字路口 · 高楼 · 北门 · 老树",
  },
  {
    head: "下观 · 人",
    note: "身边所遇",
    sketches: [
      [icon.person, "人"],
      [icon.beast, "禽兽"],
      [icon.sound, "声音"],
      [icon.vehicle, "车"],
      [icon.motion, "动静"],
    ],
    example: "例：二人同行 · 犬吠两声 · 喜鹊叫三声 · 车自西来 · 由近而远",
  },
];

/**
 * The large character, then an upper and a lower line of text. Position matters: the last entry
 * gets its own colours and no arrow below it, so a new layer appended here takes over that role.
 */
const LAYERS: readonly (readonly [string, string, string])[] = [
  ["形", "所见何物", "几个 · 多少"],
  ["法", "方向 · 次序", "动与静"],
  ["术", "入九宫八卦", "取其象"],
  ["数", "得一个数", "0 – 100"],
];

const TIER_TOP = 150;
const TIER_HEIGHT = 200;
const LAYER_TOP = 150;
const LAYER_HEIGHT = 136;
/**
 * The step exceeds the box height by 16, and the downward arrow is drawn in that gap. It has to
 * stay larger than LAYER_HEIGHT.
 */
const LAYER_STEP = 152;
/**
 * The side is 3 × 86 = 258, so the board runs from y = 856 to 1114, below the last tier, which
 * ends at 770.
 */
const BOARD = { cx: 450, cy: 985, cell: 86 } as const;

/** 相位图: the three observation tiers beside the four layers, over the Lo Shu board. 900 × 1200. */
export function XiangweiSheet({ title, decorative = false }: { title: string; decorative?: boolean }) {
  const art = useMemo(() => <XiangweiStrokes />, []);
  // When decorative is false the expression gives undefined, and React leaves aria-hidden out
  // altogether.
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

function XiangweiStrokes() {
  // A fixed seed makes the drawing repeatable; another number would change every wobble and tilt
  // on the sheet.
  const p = pen(20261021);
  const board = BOARD.cell * 3;
  const boardLeft = BOARD.cx - board / 2;
  const boardTop = BOARD.cy - board / 2;
  const ringR = 165;
  // From -70 the ring runs clockwise through the right, bottom and left to 235, a sweep of 305
  // degrees that leaves a gap of 55 at the top. The arrowhead's heading is the end angle plus 90
  // degrees, the clockwise tangent there.
  const ringFrom = -70;
  const ringTo = 235;
  const endAngle = (ringTo * Math.PI) / 180;

  return (
    <g>
      <Paper p={p} width={900} height={1200} />
      <Hand p={p} x={450} y={70} className={styles.title} tilt={0.8}>
        相位图 · 三观界形法术数图
      </Hand>
      <Hand p={p} x={450} y={112} className={styles.subtitle} tilt={0.5}>
        手绘参考稿 · 天 / 地 / 人 · 形法术数
      </Hand>

      {TIERS.map((tier, t) => {
        // The 10 added to the height is the space between rows. The connecting arrows further down
        // repeat this formula, so change both together.
        const top = TIER_TOP + t * (TIER_HEIGHT + 10);
        return (
          <g key={tier.head}>
            <rect x={44} y={top + 4} width={552} height={TIER_HEIGHT - 8} rx={10} className={styles.wash} />
            <path d={p.box(40, top, 560, TIER_HEIGHT, 1.4)} className={styles.ink} />
            <Hand p={p} x={62} y={top + 30} anchor="start" className={styles.heading}>
              {tier.head}
            </Hand>
            <Hand p={p} x={580} y={top + 30} anchor="end" className={styles.small}>
              {tier.note}
            </Hand>
            {tier.sketches.map(([draw, label], i) => {
              const x = 90 + i * 92;
              return (
                <g key={label}>
                  <path d={draw(p, x, top + 90)} className={styles.ink} />
                  <Hand p={p} x={x} y={top + 140} className={styles.word}>
                    {label}
                  </Hand>
                </g>
              );
            })}
            <Hand p={p} x={62} y={top + 176} anchor="start" className={styles.small} tilt={0.6}>
              {tier.example}
            </Hand>
          </g>
        );
      })}

      {LAYERS.map(([char, first, second], i) => {
        const top = LAYER_TOP + i * LAYER_STEP;
        // Tested by index, so the arrow is left out wherever no box follows.
        const lastLayer = i === LAYERS.length - 1;
        // For the first layer the arrow runs from y = 288 to 300, keeping 2 units clear of its own
        // box, which ends at 286, and of the next, which starts at 302.
        return (
          <g key={char}>
            <path
              d={p.box(632, top, 228, LAYER_HEIGHT, 1.3)}
              className={lastLayer ? styles.ink2 : styles.ink}
            />
            <path d={p.circle(684, top + 68, 32, 1.2)} className={styles.soft} />
            <Hand p={p} x={684} y={top + 68} className={styles.big} tilt={3}>
              {char}
            </Hand>
            <Hand p={p} x={730} y={top + 52} anchor="start" className={styles.word}>
              {first}
            </Hand>
            <Hand
              p={p}
              x={730}
              y={top + 86}
              anchor="start"
              className={lastLayer ? styles.note : styles.small}
            >
              {second}
            </Hand>
            {lastLayer ? null : (
              <path
                d={
                  p.line([746, top + LAYER_HEIGHT + 2], [746, top + LAYER_STEP - 2], 0.3) +
                  arrowTip(p, [746, top + LAYER_STEP - 2], Math.PI / 2, 7)
                }
                className={styles.ink2}
              />
            )}
          </g>
        );
      })}
      {/* each tier is read through the four layers */}
      {TIERS.map((tier, t) => {
        // The middle of the row: 250, 460 and 670. The arrow bridges the space between the tier's
        // edge at 600 and the layer boxes' edge at 632.
        const y = TIER_TOP + t * (TIER_HEIGHT + 10) + TIER_HEIGHT / 2;
        return (
          <path
            key={tier.head}
            d={p.line([602, y], [628, y], 0.4) + arrowTip(p, [630, y], 0, 7)}
            className={`${styles.soft} ${styles.dashed}`}
          />
        );
      })}

      <Hand p={p} x={60} y={830} anchor="start" className={styles.heading}>
        洛书九宫盘
      </Hand>
      <Hand p={p} x={60} y={866} anchor="start" className={styles.small}>
        数 · 卦 · 方位
      </Hand>
      <Hand p={p} x={60} y={1080} anchor="start" className={styles.small}>
        上南下北
      </Hand>
      <Hand p={p} x={60} y={1106} anchor="start" className={styles.small}>
        左东右西
      </Hand>
      <Hand p={p} x={840} y={830} anchor="end" className={styles.note}>
        顺时而行
      </Hand>
      <Hand p={p} x={840} y={866} anchor="end" className={styles.small}>
        观象 → 入宫 → 取数
      </Hand>
      <Hand p={p} x={840} y={1080} anchor="end" className={styles.small}>
        象落哪一宫，
      </Hand>
      <Hand p={p} x={840} y={1106} anchor="end" className={styles.small}>
        就从哪一宫起数
      </Hand>

      <rect x={boardLeft} y={boardTop} width={board} height={board} className={styles.wash} />
      <LoShuBoard p={p} left={boardLeft} top={boardTop} cell={BOARD.cell} />
      <path
        d={
          p.arc(BOARD.cx, BOARD.cy, ringR, ringFrom, ringTo, 1.6) +
          arrowTip(
            p,
            [BOARD.cx + ringR * Math.cos(endAngle), BOARD.cy + ringR * Math.sin(endAngle)],
            endAngle + Math.PI / 2,
            14,
          )
        }
        className={styles.ink2}
      />
      {(
        [
          ["南", BOARD.cx, BOARD.cy - ringR - 22],
          ["北", BOARD.cx, BOARD.cy + ringR + 22],
          ["东", BOARD.cx - ringR - 24, BOARD.cy],
          ["西", BOARD.cx + ringR + 24, BOARD.cy],
        ] as const
      ).map(([dir, x, y]) => (
        <Hand key={dir} p={p} x={x} y={y} className={styles.note}>
          {dir}
        </Hand>
      ))}
    </g>
  );
}
