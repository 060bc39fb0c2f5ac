/*
 * Draws one list row from a saved prediction, with its type, flat and special numbers, time and
 * two actions. Numbers draws each side in stored order and marks those whose slot has a chosen
 * source; the row keeps no state and reports clicks through its callbacks.
 */
import { pad2 } from "../../../core/record";
import { EditIcon, TrashIcon } from "../../../kb/ui/drawings";
import type { Prediction, SlotMap } from "../../prediction";
import { slotHasChoice } from "../../prediction-slots";
import { formatShortDateTime, predictionTypeLabel } from "../../prediction-texts";
import styles from "../predictions.module.css";

function Numbers({
  side: role,
  numbers,
  slots,
}: {
  side: "flat" | "special";
  numbers: number[];
  slots?: SlotMap;
}) {
  return numbers.map((n, i) => {
    // The key joins the side and the zero-based place, so the first special number is looked up as
    // special-0. Reordering the numbers would move the marks to other numbers.
    const chosen = slotHasChoice(slots, `${role}-${i}`);
    return (
      // biome-ignore lint/suspicious/noArrayIndexKey: a number's place is its slot
      <span key={i} className={styles.ball} data-role={role} data-chosen={chosen ? "" : undefined}>
        {pad2(n)}
        {chosen ? <span className={styles.srOnly}>（已选来源）</span> : null}
      </span>
    );
  });
}

/** A saved prediction in the list: the whole row opens its detail; edit and delete sit apart. */
export function PredictionRow({
  prediction,
  slots,
  onOpen,
  onEdit,
  onDelete,
}: {
  prediction: Prediction;
  /**
   * Undefined when the prediction has no stored choices; its numbers then show without marks.
   */
  slots?: SlotMap;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Edit and delete are siblings of the opening button, not children: HTML allows no button inside
  // another, and this way a click on them does not also open the detail.
  return (
    <li className={styles.row} data-type={prediction.type}>
      <button type="button" className={styles.rowOpen} onClick={onOpen}>
        <span className={styles.rowType}>
          <span className={styles.dot} aria-hidden="true" />
          {predictionTypeLabel(prediction.type)}
        </span>
        <span className={styles.rowNumbers}>
          <Numbers side="flat" numbers={prediction.flat} slots={slots} />
          <span className={styles.separator} aria-hidden="true">
            +
          </span>
          <Numbers side="special" numbers={prediction.special} slots={slots} />
        </span>
        <span className={styles.rowTime}>{formatShortDateTime(prediction.created_at)}</span>
      </button>
      <span className={styles.rowActions}>
        <button type="button" className={styles.rowAction} aria-label="编辑这组推算" onClick={onEdit}>
          <EditIcon size={18} />
          <span aria-hidden="true">编辑</span>
        </button>
        <button
          type="button"
          className={`${styles.rowAction} ${styles.rowDanger}`}
          aria-label="删除这组推算"
          onClick={onDelete}
        >
          <TrashIcon size={18} />
          <span aria-hidden="true">删除</span>
        </button>
      </span>
    </li>
  );
}
