/** The ids of the embedded figures, in their order. */
export type KbFigureId = "fig.xiangwei" | "fig.suanshu" | "fig.hetu-luoshu";

/**
 * The texts of one embedded figure: what the browser's tabs and search read. The drawing or
 * picture itself belongs to the screens (src/kb/ui/plates): the domain never holds markup.
 */
export interface KbFigure {
  readonly id: KbFigureId;
  readonly title: string;
  readonly subtitle: string;
  readonly caption: string;
  /** Whether the figure is a vector drawing that colours itself from the theme (else a picture). */
  readonly vector: boolean;
}

export const EMBEDDED_FIGURES: readonly KbFigure[] = [
  {
    id: "fig.xiangwei",
    title: "相位图 · 三观界形法术数图",
    subtitle: "手绘参考稿 · 天 / 地 / 人 · 形法术数",
    caption:
      "参考稿：把上观（天）、中观（地）、下观（人）与形、法、术、数四层并置，底部以洛书九宫为盘。具体取数法以你的手稿 / 口传为准。",
    vector: true,
  },
  {
    id: "fig.suanshu",
    title: "算法图 · 洛书内术数位图",
    subtitle: "手绘参考稿 · 洛书九宫 · 数位表",
    caption:
      "参考稿：洛书九宫的数、卦、方位、五行对照；外圈顺逆、内术数位与手稿里的位 / 行 / 头 / 前 / 身 / 近批注。具体取数法以你的手稿 / 口传为准。",
    vector: true,
  },
  {
    id: "fig.hetu-luoshu",
    title: "手稿原图",
    subtitle: "用户手写原稿 · 与上方重绘图对照",
    caption: "河图洛书 · 先后天八卦演化、推术口诀（用户手稿）",
    vector: false,
  },
];
