/*
 * Offers the import modes as toggle buttons drawn from one table. The component is controlled: the
 * pressed button follows `mode`, and a click only reports the choice through `onChange`.
 */
import type { ImportMode } from "../../apply/types";
import styles from "../import.module.css";

/**
 * The order here is the order on screen. `mode` doubles as the React key, so a mode may stand here
 * once.
 */
const MODES: { mode: ImportMode; label: string; hint: string }[] = [
  { mode: "merge", label: "合并", hint: "保留现有记录；同一条会更新，新的会新增，你的其它记录不受影响" },
  { mode: "replace", label: "全量覆盖", hint: "先清空现有记录、推算和来源选择，再导入这份文件（不可恢复）" },
];

/** The two ways to import; the chosen one is pressed. */
export function ModeChoice({
  mode,
  disabled,
  onChange,
}: {
  mode: ImportMode;
  disabled: boolean;
  onChange: (mode: ImportMode) => void;
}) {
  return (
    <section className={styles.modes} aria-labelledby="import-mode-heading">
      <h3 id="import-mode-heading" className={styles.sectionTitle}>
        导入方式
      </h3>
      {MODES.map((choice) => (
        <button
          key={choice.mode}
          type="button"
          className={styles.mode}
          aria-pressed={mode === choice.mode}
          disabled={disabled}
          onClick={() => onChange(choice.mode)}
        >
          <span className={styles.modeLabel}>{choice.label}</span>
          <span className={styles.modeHint}>{choice.hint}</span>
        </button>
      ))}
    </section>
  );
}
