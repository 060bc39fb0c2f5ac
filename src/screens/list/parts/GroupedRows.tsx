import { useDeferredValue } from "react";
import { pad2 } from "../../../draws";
import styles from "../list.module.css";
import type { Group } from "../list-model";
import { ListRow, type RowEvents } from "./ListRow";
import { FIRST_FRAME_ROWS } from "./SearchResults";

/** The shown groups: a separator "术 NN" with its shown count, then its rows. */
export function GroupedRows({
  groups,
  menuId,
  events,
}: {
  groups: readonly Group[];
  menuId: string | null;
  events: RowEvents;
}) {
  // As with search results: the frame of a change (or of the mount) draws the first rows, the
  // rest follow.
  const settled = useDeferredValue(groups, null);
  let room = settled === groups ? Number.POSITIVE_INFINITY : FIRST_FRAME_ROWS;
  const shown = groups
    .map((group) => {
      const rows = group.rows.slice(0, Math.max(0, room));
      room -= rows.length;
      return { ...group, rows };
    })
    .filter((group) => group.rows.length > 0);
  return (
    <div className={styles.groups}>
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
}
