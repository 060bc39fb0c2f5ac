import { type ReactNode, useId } from "react";
import styles from "./Segmented.module.css";

export interface SegmentedOption<V extends string> {
  value: V;
  label: ReactNode;
}

export interface SegmentedProps<V extends string> {
  /** The group's accessible name. */
  label: string;
  options: readonly SegmentedOption<V>[];
  value: V;
  onChange(value: V): void;
}

/**
 * One of n. Native radio buttons under the drawn segments: the browser gives the group one Tab
 * stop and moves the choice with the arrow keys, and assistive technology announces it as is.
 */
export function Segmented<V extends string>({ label, options, value, onChange }: SegmentedProps<V>) {
  const name = useId();
  return (
    <div className={styles.group} role="radiogroup" aria-label={label}>
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <label
            key={option.value}
            className={checked ? `${styles.option} ${styles.checked}` : styles.option}
          >
            <input
              className={styles.radio}
              type="radio"
              name={name}
              value={option.value}
              checked={checked}
              onChange={() => onChange(option.value)}
            />
            {option.label}
          </label>
        );
      })}
    </div>
  );
}
