/*
 * Draws one classified record as a list item: number and text both open it, and the menu edits or
 * deletes it. The row keeps no state; the parent says whether its menu is open, and each press
 * goes back out through the events with the record's id.
 */
import { memo } from "react";
import { occurredShortLabel } from "../../../core/record";
import styles from "../list.module.css";
import type { ListEntry } from "../list-model";
import { DrawLine } from "./DrawLine";
import { RowMenu } from "./RowMenu";
import { TwoDigits } from "./TwoDigits";

/**
 * Handlers take the id, so one object can serve all rows. Pass the same object between renders, or
 * the memo on `ListRow` skips nothing.
 */
export interface RowEvents {
  onOpen: (id: string) => void;
  onToggleMenu: (id: string) => void;
  onCloseMenu: () => void;
  onEdit: (id: string) => void;
  onDelete: (id: string) => void;
}

/** One record of the grouped list: number, text, draw line, date and its menu. */
export const ListRow = memo(function ListRow({
  entry,
  menuOpen,
  events,
}: {
  entry: ListEntry;
  /**
   * A boolean, not the open id, so moving the menu redraws just the two rows concerned.
   */
  menuOpen: boolean;
  events: RowEvents;
}) {
  const { record, draw, type } = entry;
  const date = occurredShortLabel(record);
  return (
    <li className={styles.row} data-type={type ?? undefined}>
      <button
        type="button"
        className={styles.rowNumber}
        aria-label={`术 ${record.shu}`}
        onClick={() => events.onOpen(record.id)}
      >
        <TwoDigits shu={record.shu} />
      </button>
      <div className={styles.rowBody}>
        <button type="button" className={styles.rowText} onClick={() => events.onOpen(record.id)}>
          {record.content}
        </button>
        {draw ? <DrawLine draw={draw} shu={record.shu} /> : null}
        {date ? <p className={styles.rowDate}>{date}</p> : null}
      </div>
      <RowMenu
        open={menuOpen}
        onToggle={() => events.onToggleMenu(record.id)}
        onClose={events.onCloseMenu}
        onEdit={() => events.onEdit(record.id)}
        onDelete={() => events.onDelete(record.id)}
      />
    </li>
  );
});
