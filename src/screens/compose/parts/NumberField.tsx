import { useId, useRef, useState } from "react";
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
  // While an input method composes, its raw text stays in the field: cutting it to digits in
  // the middle would break the composition. The digits rule applies once it is committed.
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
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
          value={draft ?? value}
          onCompositionStart={() => {
            composing.current = true;
          }}
          onCompositionEnd={(event) => {
            composing.current = false;
            setDraft(null);
            onType(event.currentTarget.value);
          }}
          onChange={(event) => {
            if (composing.current) {
              setDraft(event.target.value);
              return;
            }
            setDraft(null);
            onType(event.target.value);
          }}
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
