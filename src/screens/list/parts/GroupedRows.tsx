import { memo } from "react";
import { pad2 } from "../../../draws";
import styles from "../list.module.css";
import type { Group } from "../list-model";
import { ListRow, type RowEvents } from "./ListRow";

/** The shown groups: a separator "术 NN" with its shown count, then its rows. */
export const GroupedRows = memo(function GroupedRows({
  groups,
  limit = Number.POSITIVE_INFINITY,
  hidden = false,
  menuId,
  events,
}: {
  groups: readonly Group[];
  /** Draws at most this many rows (the first frame of a change). */
  limit?: number;
  /** Kept in the page but not shown (behind search results). */
  hidden?: boolean;
  menuId: string | null;
  events: RowEvents;
}) {
  let room = limit;
  const shown = groups
    .map((group) => {
      const rows = group.rows.slice(0, Math.max(0, room));
      room -= rows.length;
      return { ...group, rows };
    })
    .filter((group) => group.rows.length > 0);
  return (
    <div className={styles.groups} hidden={hidden}>
      {shown.map((group) => {
        const label = `术 ${pad2(group.shu)}`;
        return (
          <section key={group.shu} className={styles.group} aria-label={label}>
            <h2 className={styles.groupHead}>
              <span className={styles.groupLabel}>{label}</span>
              <span className={styles.groupCount}>{group.rows.length} 条</span>
            </h2>
            <ul className={styles.rows}>
              {group.rows.map((entry) => (
                <ListRow
                  key={entry.record.id}
                  entry={entry}
                  menuOpen={menuId === entry.record.id}
                  events={events}
                />
              ))}
            </ul>
          </section>
        );
      })}
    </div>
  );
});
