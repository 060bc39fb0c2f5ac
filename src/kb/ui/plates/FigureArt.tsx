import manuscriptUrl from "../../../content/figures/hetu-luoshu.png";
import type { KbFigure, KbFigureId } from "../../figures";
import styles from "./plates.module.css";
import { SuanshuSheet } from "./sheets/SuanshuSheet";
import { XiangweiSheet } from "./sheets/XiangweiSheet";

/** The manuscript photograph's address among the built assets. */
export const MANUSCRIPT_SRC: string = manuscriptUrl;

/** Width over height of each figure's drawing or picture. */
export const FIGURE_ASPECT: Readonly<Record<KbFigureId, number>> = {
  "fig.xiangwei": 900 / 1200,
  "fig.suanshu": 900 / 1200,
  "fig.hetu-luoshu": 900 / 1200,
};

/**
 * A figure's artwork: its vector sheet, which colours itself from the theme, or else the
 * picture with the title as its text alternative.
 */
export function FigureArt({ figure, decorative = false }: { figure: KbFigure; decorative?: boolean }) {
  if (figure.id === "fig.xiangwei") return <XiangweiSheet title={figure.title} decorative={decorative} />;
  if (figure.id === "fig.suanshu") return <SuanshuSheet title={figure.title} decorative={decorative} />;
  return (
    <img
      src={MANUSCRIPT_SRC}
      alt={decorative ? "" : figure.title}
      width={900}
      height={1200}
      className={styles.picture}
      decoding="async"
    />
  );
}
