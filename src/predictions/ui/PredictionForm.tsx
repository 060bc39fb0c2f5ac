/*
 * Renders one form for both a new prediction and an edit, holding the type, the text of each input
 * and the last refusal message. Committed digits reach the texts through typeAt, and submitting
 * hands them to submitPredictionForm, which answers with a prediction for onSaved or a message
 * shown as an alert. The form does not close itself; its parent does that in onSaved or onCancel.
 */
import { type FormEvent, useId, useState } from "react";
import type { NumberType } from "../../draws/number-types";
import { Button } from "../../ui";
import type { Prediction } from "../prediction";
import { submitPredictionForm } from "../prediction-form";
import { emptyPredictionForm, type PredictionFormTexts, predictionFormTexts } from "../prediction-texts";
import { predictionRules } from "../rules";
import { DigitInput } from "./parts/DigitInput";
import { TYPE_KEYS, TypeButtons } from "./parts/TypeButtons";
import styles from "./predictions.module.css";

const ROLE_GROUPS = [
  ["flat", "平码"],
  ["special", "特码"],
] as const;

/** Enters a new prediction, or edits `initial` (whose type then stays). */
export function PredictionForm({
  initial,
  onCancel,
  onSaved,
}: {
  initial?: Prediction;
  onCancel: () => void;
  onSaved: (prediction: Prediction) => void;
}) {
  const headingId = useId();
  const [type, setType] = useState<NumberType>(initial?.type ?? "aomen");
  // The initializer runs on the first render only, so a changed `initial` would not refill the
  // inputs; a caller has to remount the form, as the page does with a key per prediction.
  const [texts, setTexts] = useState<PredictionFormTexts>(() =>
    initial ? predictionFormTexts(initial) : emptyPredictionForm("aomen"),
  );
  const [error, setError] = useState<string | null>(null);
  const rule = predictionRules[type];

  // Type and texts must change together: the inputs are drawn from the texts, while the hint
  // counts come from the rule of the type.
  const chooseType = (next: NumberType) => {
    setType(next);
    setTexts(emptyPredictionForm(next));
    setError(null);
  };
  const typeAt = (role: "flat" | "special", index: number, digits: string) => {
    // typeAt("flat", 2, "07") replaces the third flat text and keeps the special array as it was.
    setTexts((current) => ({ ...current, [role]: current[role].map((t, i) => (i === index ? digits : t)) }));
    setError(null);
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    const result = submitPredictionForm(initial, type, texts);
    if (result.ok) onSaved(result.prediction);
    else setError(result.message);
  };

  return (
    <form className={styles.form} aria-labelledby={headingId} onSubmit={submit} noValidate>
      <h2 id={headingId} className={styles.formTitle}>
        {initial ? "修改推算" : "新增推算"}
      </h2>
      <TypeButtons
        label="选择类型"
        keys={TYPE_KEYS}
        active={type}
        disabled={initial !== undefined}
        onChoose={chooseType}
      />
      <p className={styles.hint}>
        {rule.flatCount} 个平码 + {rule.specialCount} 个特码
      </p>
      {ROLE_GROUPS.map(([role, title]) => (
        <fieldset key={role} className={styles.numbers} data-type={type}>
          <legend className={styles.numbersTitle}>{title}</legend>
          <div className={styles.digits}>
            {texts[role].map((text, i) => (
              <DigitInput
                // The inputs of one role only ever grow or shrink at the end.
                // biome-ignore lint/suspicious/noArrayIndexKey: a slot is its position
                key={i}
                label={`${title}第 ${i + 1} 位`}
                value={text}
                onType={(digits) => typeAt(role, i, digits)}
              />
            ))}
          </div>
        </fieldset>
      ))}
      {error ? (
        <p className={styles.error} role="alert">
          {error}
        </p>
      ) : null}
      <div className={styles.formActions}>
        <Button onClick={onCancel}>取消</Button>
        <Button type="submit" variant="primary">
          确定
        </Button>
      </div>
    </form>
  );
}
