/*
 * Draws a controlled group of buttons: the caller owns the chosen value, the button whose value
 * equals it is marked pressed, and a click reports that button's value through onChoose, even if
 * it is already the pressed one.
 */
import styles from "../compose.module.css";

export interface Choice<T extends string> {
  value: T;
  label: string;
}

/** A labelled row of buttons, one of them pressed. */
export function ChoiceGroup<T extends string>({
  label,
  choices,
  value,
  onChoose,
}: {
  label: string;
  choices: readonly Choice<T>[];
  value: T;
  onChoose: (value: T) => void;
}) {
  return (
    <fieldset className={styles.choices} aria-label={label}>
      {choices.map((choice) => (
        <button
          key={choice.value}
          type="button"
          className={styles.choice}
          aria-pressed={choice.value === value}
          data-choice={choice.value}
          onClick={() => onChoose(choice.value)}
        >
          {choice.label}
        </button>
      ))}
    </fieldset>
  );
}
