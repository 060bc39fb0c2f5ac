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
      {/* The button lies over the drawing rather than around it: the drawing's own lettering
          would otherwise count as the button's visible text, which its name does not hold. */}
      <div className={styles.stageArt}>
        <FigureArt figure={figure} decorative />
        <button
          type="button"
          className={styles.stageOpen}
          aria-label={`全屏查看${figure.title}`}
          onClick={onOpen}
        />
      </div>
      <figcaption className={styles.stageCaption}>{figure.caption}</figcaption>
      <div className={styles.plateActions}>
        <button type="button" className={styles.fullScreen} onClick={onOpen}>
          全屏看图
        </button>
      </div>
    </figure>
  );
}
