import { type ReactNode, useId } from "react";
import { ForwardIcon } from "../../drawings";
import styles from "../browser.module.css";
import type { RowId } from "../browser-state";

export interface RowLine {
  readonly label: string;
  readonly value: ReactNode;
}

export interface RowProps {
  id: RowId;
  open: boolean;
  /** The glyph (or 中) before the name. */
  mark: ReactNode;
  name: ReactNode;
  brief: string;
  lines: readonly RowLine[];
  onToggle(): void;
}

/**
 * A row that opens in place: the head is a button that reports whether the row is expanded;
 * the body's lines are drawn only while it is open. `data-row` is what a chosen hit scrolls to.
 */
export function Row({ id, open, mark, name, brief, lines, onToggle }: RowProps) {
  const bodyId = useId();
  return (
    <li className={styles.row} data-row={String(id)} data-open={open}>
      <button
        type="button"
        className={styles.rowHead}
        aria-expanded={open}
        aria-controls={open ? bodyId : undefined}
        onClick={onToggle}
      >
        <span className={styles.rowMark}>{mark}</span>
        <span className={styles.rowName}>{name}</span>
        <span className={styles.rowBrief}>{brief}</span>
        <span className={styles.rowArrow}>
          <ForwardIcon size={16} />
        </span>
      </button>
      {open ? (
        <dl id={bodyId} className={styles.rowBody}>
          {lines.map((line) => (
            <div key={line.label} className={styles.rowLine}>
              <dt>{line.label}</dt>
              <dd>{line.value}</dd>
            </div>
          ))}
        </dl>
      ) : null}
    </li>
  );
}
