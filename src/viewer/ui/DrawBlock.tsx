import type { PageDrawInfo } from "../records/draw-info";
import styles from "./viewer.module.css";

const pad2 = (n: number) => String(n).padStart(2, "0");

/** The winning numbers of a record's source, with its own number marked where it was drawn. */
export function DrawBlock({ info, shu }: { info: PageDrawInfo; shu: number }) {
  const nn = pad2(shu);
  let line: string;
  if (info.hitIndex < 0) line = `本条术号 ${nn} 不在中奖号码内`;
  else if (info.role) line = `本条术号 ${nn} 的${info.role === "flat" ? "平码" : "特码"}`;
  else line = `本条术号 ${nn} 的号码排序第 ${info.hitIndex + 1} 位`;
  const backStart = info.front.length > 0 && info.back.length > 0 ? info.front.length : -1;
  return (
    <div className={styles.draw}>
      <div className={styles.drawHead}>
        <h3>中奖号码</h3>
        <span className={styles.chip} data-type={info.type}>
          {info.type}
        </span>
      </div>
      <ol className={styles.balls} aria-label="中奖号码">
        {info.numbers.map((n, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a draw may repeat a number; its place is its identity
          <li key={i} className={styles.ballItem}>
            {i === backStart ? (
              <span className={styles.sep} aria-hidden="true">
                ---
              </span>
            ) : null}
            <span className={styles.ball} data-hit={n === shu ? "true" : undefined}>
              {pad2(n)}
            </span>
          </li>
        ))}
      </ol>
      <p className={info.hitIndex < 0 ? styles.muted : undefined}>{line}</p>
    </div>
  );
}
