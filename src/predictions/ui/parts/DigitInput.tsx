import { useRef, useState } from "react";
import { keepNumberInput } from "../../prediction-form";
import styles from "../predictions.module.css";

/**
 * One two-digit number input. While an input method composes ("１２" on a Chinese keyboard) its
 * raw text stays in the field, since cutting it in the middle breaks the composition; the
 * digits rule applies once the text is committed.
 */
export function DigitInput({
  label,
  value,
  onType,
}: {
  label: string;
  value: string;
  onType: (digits: string) => void;
}) {
  const composing = useRef(false);
  const [draft, setDraft] = useState<string | null>(null);
  const commit = (text: string) => {
    setDraft(null);
    onType(keepNumberInput(text));
  };
  return (
    <input
      className={styles.digit}
      inputMode="numeric"
      autoComplete="off"
      enterKeyHint="next"
      placeholder="01"
      aria-label={label}
      value={draft ?? value}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(event) => {
        composing.current = false;
        commit(event.currentTarget.value);
      }}
      onChange={(event) => {
        const native = event.nativeEvent as InputEvent;
        if (composing.current || native.isComposing) {
          setDraft(event.target.value);
          return;
        }
        commit(event.target.value);
      }}
    />
  );
}
