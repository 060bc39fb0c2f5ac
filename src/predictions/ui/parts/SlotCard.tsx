/*
 * Draws one slot as a head button and, while expanded, a body with one of three contents: a note
 * when there are no candidates, the chosen record with a way to choose again, or the candidates to
 * choose from. The card holds no state of its own; the parent decides which card is open and
 * stores the choice.
 */
import { useId } from "react";
import { roleLabels } from "../../../draws/number-types";
import { Button } from "../../../ui";
import type { PredictionSlot } from "../../prediction-slots";
import styles from "../predictions.module.css";
import { SourceRecord } from "./SourceRecord";

/** One number of the detail view: its head toggles the list of its possible sources. */
export function SlotCard({
  slot,
  expanded,
  onToggle,
  onChoose,
  onClear,
  onOpenRecord,
}: {
  slot: PredictionSlot;
  expanded: boolean;
  onToggle: () => void;
  onChoose: (recordId: string) => void;
  onClear: () => void;
  onOpenRecord: (recordId: string) => void;
}) {
  // Links the head to its body for assistive technology. The body exists only while expanded, so
  // aria-controls is left out otherwise and does not point to a missing element.
  const bodyId = useId();
  // Zero is tested before `chosen` in the body, so a slot without candidates shows the empty note
  // first. The head keeps the full count, even while the body lists just the chosen record.
  const count = slot.candidates.length;
  const chosen = slot.chosen;
  return (
    <li className={styles.slot} data-chosen={chosen ? "" : undefined}>
      <button
        type="button"
        className={styles.slotHead}
        aria-expanded={expanded}
        aria-controls={expanded ? bodyId : undefined}
        onClick={onToggle}
      >
        <span className={styles.slotNumber}>{slot.text}</span>{" "}
        <span className={styles.slotRole}>{roleLabels[slot.role]}</span>{" "}
        <span className={styles.slotCount}>{count > 0 ? `${count} 条来源` : "暂无来源"}</span>
        {chosen ? (
          <>
            {" "}
            <span className={styles.slotChosen}>已选</span>
          </>
        ) : null}
      </button>
      {expanded ? (
        <div id={bodyId} className={styles.slotBody}>
          {count === 0 ? (
            <p className={styles.slotEmpty}>这个号码还没有来源记录。</p>
          ) : chosen ? (
            <>
              <div className={styles.chosenBar}>
                <span>已选这条描述</span>
                <Button variant="quiet" onClick={onClear}>
                  重新选择
                </Button>
              </div>
              <ul className={styles.sources}>
                <SourceRecord record={chosen} onOpen={() => onOpenRecord(chosen.id)} />
              </ul>
            </>
          ) : (
            <ul className={styles.sources}>
              {slot.candidates.map((record) => (
                <SourceRecord
                  key={record.id}
                  record={record}
                  onChoose={() => onChoose(record.id)}
                  onOpen={() => onOpenRecord(record.id)}
                />
              ))}
            </ul>
          )}
        </div>
      ) : null}
    </li>
  );
}
