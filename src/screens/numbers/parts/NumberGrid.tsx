import { memo } from "react";
import { type NumberEntry, pad2 } from "../../../draws";
import styles from "../numbers.module.css";

/**
 * One cell per number of the range, ascending: the two digits and "{n} 源", or a dimmed "—"
 * when nothing supports it. The selected cell is pressed. Its name reads "03 1 源" or "03 无来源".
 */
export const NumberGrid = memo(function NumberGrid({
  id,
  range,
  page,
  selected,
  onChoose,
}: {
  id: string;
  range: readonly number[];
  page: ReadonlyMap<number, NumberEntry>;
  selected: number;
  onChoose: (number: number) => void;
}) {
  return (
    <ul id={id} className={styles.grid} aria-label="号码列表">
      {range.map((number) => {
        const count = page.get(number)?.sources.length ?? 0;
        const digits = pad2(number);
        return (
          <li key={number} className={styles.cellItem}>
            <button
              type="button"
              className={styles.cell}
              aria-pressed={number === selected}
              data-empty={count === 0 ? "" : undefined}
              onClick={() => onChoose(number)}
            >
              <span className={styles.cellNumber}>{digits}</span>{" "}
              {count > 0 ? (
                <span className={styles.cellCount}>{count} 源</span>
              ) : (
                // The dash is for the eye; a screen reader hears that the number has no source.
                <span className={styles.cellCount}>
                  <span aria-hidden="true">—</span>
                  <span className="visually-hidden">无来源</span>
                </span>
              )}
            </button>
          </li>
        );
      })}
    </ul>
  );
});
