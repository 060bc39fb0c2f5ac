import { pad2, type Record } from "../../../core/record";
import { Button } from "../../../ui";
import { formatDateTime } from "../../prediction-texts";
import styles from "../predictions.module.css";

/** A day-precision time is a calendar date (stored at noon UTC): it shows as that date only. */
function occurredText(record: Record): string {
  if (!record.occurred_at) return "";
  return record.occurred_precision === "day"
    ? record.occurred_at.slice(0, 10)
    : formatDateTime(record.occurred_at);
}

/** One candidate record: its number, time and text, with the slot's actions. */
export function SourceRecord({
  record,
  onChoose,
  onOpen,
}: {
  record: Record;
  /** Absent for the chosen record, which shows without 确定. */
  onChoose?: () => void;
  onOpen: () => void;
}) {
  const when = occurredText(record);
  return (
    <li className={styles.source}>
      <p className={styles.sourceMeta}>
        <span className={styles.sourceShu}>{pad2(record.shu)}</span>
        {when ? <span>{when}</span> : null}
      </p>
      <p className={styles.sourceText}>{record.content}</p>
      <div className={styles.sourceActions}>
        {onChoose ? (
          <Button variant="primary" onClick={onChoose}>
            确定
          </Button>
        ) : null}
        <Button onClick={onOpen}>查看记录</Button>
      </div>
    </li>
  );
}
