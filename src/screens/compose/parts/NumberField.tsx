import { useId } from "react";
import { TrigramRing } from "../../../kb/ui/drawings";
import styles from "../compose.module.css";

export const COMPOSE_RING_SIZE = 72;

/** The number input with its range hint, the small ring and the live source preview. */
export function NumberField({
  value,
  hint,
  preview,
  onType,
}: {
  value: string;
  hint: string;
  preview: string;
  onType: (text: string) => void;
}) {
  const hintId = useId();
  return (
    <div className={styles.field}>
      <div className={styles.fieldHead}>
        <span className={styles.label}>号码</span>
        <span id={hintId} className={styles.hint}>
          {hint}
        </span>
      </div>
      <div className={styles.numberRow}>
        <input
          className={styles.number}
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="done"
          placeholder="—"
          aria-label="号码"
          aria-describedby={hintId}
          value={value}
          onChange={(event) => onType(event.target.value)}
        />
        <TrigramRing size={COMPOSE_RING_SIZE}>
          <span className={styles.ringMark}>数</span>
        </TrigramRing>
      </div>
      <p className={styles.preview} aria-live="polite">
        {preview}
      </p>
    </div>
  );
}
