/*
 * Shows one prediction with a card per number, where the user picks or clears the record that is
 * its source. Choices live in storage, not in React state: picking one writes it, then a version
 * counter forces a new read, and the slots are rebuilt from the prediction, the records and that
 * map. Going back, editing, deleting and opening a record are left to the parent through
 * callbacks.
 */
import { useEffect, useId, useMemo, useRef, useState } from "react";
import type { Record } from "../../core/record";
import { BackIcon, EditIcon, TrashIcon } from "../../kb/ui/drawings";
import { readChoices, setChoice, slotMapOf } from "../choices";
import type { Prediction, SlotMap } from "../prediction";
import { predictionSlots } from "../prediction-slots";
import { formatDateTime, predictionSummary, predictionTypeLabel } from "../prediction-texts";
import { SlotCard } from "./parts/SlotCard";
import styles from "./predictions.module.css";

const readSlots = (id: string): SlotMap => slotMapOf(readChoices(), id);

/** One prediction, number by number, each with the records that can be its source. */
export function PredictionDetail({
  prediction,
  records,
  onBack,
  onEdit,
  onDelete,
  onOpenRecord,
}: {
  prediction: Prediction;
  /**
   * A new array identity rebuilds all slots, even when its content is the same.
   */
  records: readonly Record[];
  onBack: () => void;
  onEdit: () => void;
  /**
   * Only reports the click; nothing is removed from storage in this component.
   */
  onDelete: () => void;
  onOpenRecord: (recordId: string) => void;
}) {
  // Compares the numbers by content, not by array identity. For hk 1–6 with special 6 it ends in
  // "|hk|1,2,3,4,5,6|6", so replacing one number changes the key and triggers a new read.
  const numbersKey = `${prediction.id}|${prediction.type}|${prediction.flat.join(",")}|${prediction.special.join(",")}`;
  // The slot map is read when the view opens, after each choice, and again when the type or
  // the numbers change (an edit may have dropped choices).
  const [chosenVersion, setChosenVersion] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key and version name the reads
  const slots = useMemo(() => readSlots(prediction.id), [prediction.id, numbersKey, chosenVersion]);
  // Holds the key of the one open card, or null, so opening a card closes the one before it.
  const [expanded, setExpanded] = useState<string | null>(null);
  const shown = useMemo(() => predictionSlots(prediction, records, slots), [prediction, records, slots]);

  // The detail replaces the page: bring its heading into view and give it the focus.
  const titleId = useId();
  const heading = useRef<HTMLHeadingElement>(null);
  // Runs once after mounting, so a later choice or edit does not pull the focus back to the
  // heading. The heading takes focus from script only because of its tabIndex of -1.
  useEffect(() => {
    heading.current?.focus();
  }, []);

  // The write must come before the version bump, since the render that follows reads the map back
  // from storage. A null record id clears the slot.
  const choose = (key: string, recordId: string | null) => {
    setChoice(prediction.id, key, recordId);
    setChosenVersion((v) => v + 1);
  };

  return (
    <section className={styles.detail} aria-labelledby={titleId}>
      <div className={styles.detailBar}>
        <button type="button" className={styles.barButton} onClick={onBack}>
          <BackIcon />
          返回推算
        </button>
        <span className={styles.barActions}>
          <button type="button" className={styles.barButton} onClick={onEdit}>
            <EditIcon size={18} />
            修改号码
          </button>
          <button type="button" className={`${styles.barButton} ${styles.barDanger}`} onClick={onDelete}>
            <TrashIcon size={18} />
            删除
          </button>
        </span>
      </div>
      <header className={styles.detailHead} data-type={prediction.type}>
        <p className={styles.detailType}>
          <span className={styles.dot} aria-hidden="true" />
          {predictionTypeLabel(prediction.type)}
        </p>
        <h1 id={titleId} ref={heading} tabIndex={-1} className={styles.detailSummary}>
          {predictionSummary(prediction)}
        </h1>
        <p className={styles.detailTime}>{formatDateTime(prediction.created_at)}</p>
      </header>
      <ul className={styles.slots} aria-label="号码来源">
        {shown.map((slot) => (
          <SlotCard
            key={slot.key}
            slot={slot}
            expanded={expanded === slot.key}
            onToggle={() => setExpanded((open) => (open === slot.key ? null : slot.key))}
            onChoose={(recordId) => choose(slot.key, recordId)}
            onClear={() => choose(slot.key, null)}
            onOpenRecord={onOpenRecord}
          />
        ))}
      </ul>
    </section>
  );
}
