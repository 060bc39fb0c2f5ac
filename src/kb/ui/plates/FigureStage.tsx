import type { KbFigure } from "../../figures";
import { FigureArt } from "./FigureArt";
import styles from "./plates.module.css";

export interface FigureStageProps {
  figure: KbFigure;
  /** Both the drawing's own button and "全屏看图" call this. */
  onOpen(): void;
}

/** One figure inline: title, subtitle, the drawing as a button, caption, "全屏看图". */
export function FigureStage({ figure, onOpen }: FigureStageProps) {
  return (
    <figure className={styles.plate}>
      <div className={styles.stageHead}>
        <strong className={styles.stageTitle}>{figure.title}</strong>
        <span className={styles.stageSubtitle}>{figure.subtitle}</span>
      </div>
      <button
        type="button"
        className={styles.stageArt}
        aria-label={`全屏查看${figure.title}`}
        onClick={onOpen}
      >
        <FigureArt figure={figure} decorative />
      </button>
      <figcaption className={styles.stageCaption}>{figure.caption}</figcaption>
      <div className={styles.plateActions}>
        <button type="button" className={styles.fullScreen} onClick={onOpen}>
          全屏看图
        </button>
      </div>
    </figure>
  );
}
