/*
 * Draws the result of a finished import: a heading, one paragraph for each line that `doneLines`
 * makes from the outcome, and two buttons that only call back. It holds no state of its own.
 */
import { Button } from "../../../ui";
import type { ImportOutcome } from "../../apply/types";
import styles from "../import.module.css";
import { doneLines } from "../import-texts";

/** Step 3: what the import did. */
export function DoneStep({
  outcome,
  onRecords,
  onAnother,
}: {
  outcome: ImportOutcome;
  onRecords: () => void;
  onAnother: () => void;
}) {
  // A line's text is also its React key, so `doneLines` has to give lines that differ.
  return (
    <section className={styles.step} aria-labelledby="import-done-heading">
      <h2 id="import-done-heading" className={styles.heading} tabIndex={-1}>
        导入完成
      </h2>
      {doneLines(outcome).map((line) => (
        <p key={line} className={styles.doneLine}>
          {line}
        </p>
      ))}
      <div className={styles.actions}>
        <Button variant="primary" onClick={onRecords}>
          看记录
        </Button>
        <Button onClick={onAnother}>再导一份</Button>
      </div>
    </section>
  );
}
