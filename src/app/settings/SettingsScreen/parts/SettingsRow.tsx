import type { ReactNode } from "react";
import styles from "../settings.module.css";

/** One line of a card: the label (with an optional badge) on the left, the value or action on the right. */
export function SettingsRow({
  label,
  badge,
  fill = false,
  children,
}: {
  label: string;
  badge?: string;
  /** The value is a control that takes the room it is given (and a line of its own when narrow). */
  fill?: boolean;
  children: ReactNode;
}) {
  return (
    <div className={styles.row}>
      <div className={styles.rowLabel}>
        {label}
        {badge ? <span className={styles.badge}>{badge}</span> : null}
      </div>
      <div className={fill ? `${styles.rowValue} ${styles.rowFill}` : styles.rowValue}>{children}</div>
    </div>
  );
}

/** An action that reads as a link inside a row. */
export function RowAction({
  children,
  onClick,
  disabled = false,
  accent = false,
}: {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  /** In the accent colour (the demo's "全部删除"). */
  accent?: boolean;
}) {
  return (
    <button
      type="button"
      className={accent ? `${styles.action} ${styles.actionAccent}` : styles.action}
      onClick={onClick}
      disabled={disabled}
    >
      {children}
    </button>
  );
}
