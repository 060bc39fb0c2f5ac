import { type DrawInfo, pad2, roleLabels } from "../../../draws";
import styles from "../list.module.css";

/** The hit mark: the role of a single number, the place in a number line, or "未中". */
export function hitMark(draw: DrawInfo): { text: string; title?: string } {
  if (draw.hitIndex === null) return { text: "未中", title: "未在中奖号码" };
  if (draw.role) return { text: roleLabels[draw.role] };
  const place = draw.hitIndex + 1;
  return { text: `第${place}位`, title: `号码排序第 ${place} 位` };
}

/** The record's draw: type label, hit mark and, for a number line, its numbers with the hit marked. */
export function DrawLine({ draw, shu }: { draw: DrawInfo; shu: number }) {
  const mark = hitMark(draw);
  // A number line may repeat a number, so a number's place is its key.
  const numbers = (list: readonly number[], part: string) =>
    list
      .map((n, place) => ({ n, key: `${part}${place}` }))
      .map(({ n, key }) => (
        <span key={key} className={n === shu ? styles.drawHit : styles.drawNumber}>
          {pad2(n)}
        </span>
      ));
  return (
    <p className={styles.draw} role="img" aria-label={`中奖号码 ${draw.draw}`}>
      <span className={styles.drawType} aria-hidden="true">
        {draw.type}
      </span>
      <span
        className={draw.hitIndex === null ? styles.markMiss : styles.mark}
        title={mark.title}
        aria-hidden="true"
      >
        {mark.text}
      </span>
      {draw.role === null ? (
        <span className={styles.drawNumbers} aria-hidden="true">
          {numbers(draw.front, "f")}
          {draw.back.length > 0 ? <span className={styles.drawSplit}>---</span> : null}
          {numbers(draw.back, "b")}
        </span>
      ) : null}
    </p>
  );
}
