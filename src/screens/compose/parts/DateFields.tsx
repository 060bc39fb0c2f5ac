/*
 * Draws the date part of a form from values it does not hold. Each control reports its change
 * through onChange, and the caller's next values decide what is shown. The switch controls whether
 * the date and precision appear at all; the time input also needs minute precision.
 */
import type { OccurredPrecision } from "../../../core/record";
import { Segmented } from "../../../ui";
import styles from "../compose.module.css";

const PRECISIONS = [
  { value: "day", label: "到日" },
  { value: "minute", label: "到分" },
] as const;

export interface DateValues {
  dated: boolean;
  date: string;
  time: string;
  precision: OccurredPrecision;
}

/** The "记录时间" switch and, while it is on, the date, its precision and the time. */
export function DateFields({
  values,
  onChange,
}: {
  values: DateValues;
  /**
   * Gets just the changed key, such as { dated: false } or { time: "08:30" }, so the caller must
   * merge it over the current values. Replacing them would lose the date, time and precision
   * already entered.
   */
  onChange: (next: Partial<DateValues>) => void;
}) {
  return (
    <div className={styles.field}>
      <div className={styles.switchRow}>
        <span className={styles.label} aria-hidden="true">
          记录时间
        </span>
        <button
          type="button"
          role="switch"
          className={styles.switch}
          aria-checked={values.dated}
          aria-label="记录时间"
          onClick={() => onChange({ dated: !values.dated })}
        >
          <span className={styles.knob} />
        </button>
      </div>
      {values.dated ? (
        <div className={styles.dateRow}>
          <input
            type="date"
            className={styles.input}
            aria-label="日期"
            value={values.date}
            onChange={(event) => onChange({ date: event.target.value })}
          />
          <Segmented
            label="精度"
            options={PRECISIONS}
            value={values.precision}
            onChange={(precision) => onChange({ precision })}
          />
          {values.precision === "minute" ? (
            <input
              type="time"
              className={styles.input}
              aria-label="时间"
              value={values.time}
              onChange={(event) => onChange({ time: event.target.value })}
            />
          ) : null}
        </div>
      ) : null}
    </div>
  );
}
