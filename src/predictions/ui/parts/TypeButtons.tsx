/*
 * Renders one button for each key and reports a click through `onChoose`. It keeps no state, so
 * the pressed button moves only when the caller passes a new `active`. The key lists at the end
 * fit `keys`, with and without "all".
 */
import { NUMBER_TYPES, type NumberType } from "../../../draws/number-types";
import { predictionTypeLabel } from "../../prediction-texts";
import styles from "../predictions.module.css";

/**
 * A group of type buttons, the current one pressed: the page's filter (with "全部" and counts)
 * and the form's type choice (disabled while editing).
 */
export function TypeButtons<K extends NumberType | "all">({
  label,
  keys,
  active,
  counts,
  disabled = false,
  onChoose,
}: {
  label: string;
  keys: readonly K[];
  active: K;
  /**
   * Shown whenever the object is given, a count of 0 included, since only the object's presence is
   * tested.
   */
  counts?: Readonly<Record<K, number>>;
  disabled?: boolean;
  onChoose: (key: K) => void;
}) {
  return (
    <fieldset className={styles.types} aria-label={label} disabled={disabled}>
      {keys.map((key) => (
        <button
          key={key}
          type="button"
          className={styles.type}
          data-type={key === "all" ? undefined : key}
          aria-pressed={active === key}
          disabled={disabled}
          onClick={() => onChoose(key)}
        >
          {key !== "all" ? <span className={styles.dot} aria-hidden="true" /> : null}
          {key === "all" ? "全部" : predictionTypeLabel(key as NumberType)}
          {counts ? (
            <>
              {" "}
              <span className={styles.typeCount}>{counts[key]}</span>
            </>
          ) : null}
        </button>
      ))}
    </fieldset>
  );
}

export const TYPE_KEYS: readonly NumberType[] = NUMBER_TYPES;
/**
 * "all" leads because the buttons follow the order of the list.
 */
export const FILTER_KEYS: readonly (NumberType | "all")[] = ["all", ...NUMBER_TYPES];
