/*
 * Renders one page of ledger entries as table rows and passes ticks, opening, editing and deleting
 * to the `events` callbacks, by record id where a row is concerned. The table holds no state: the
 * tick boxes are controlled by `selected` and `pageTicked`, so a click shows only after the parent
 * passes new values. The query is used here just for highlighting; `rows` arrive already filtered
 * and in their final order.
 */
import { occurredShortLabel } from "../../../core/record";
import { pad2 } from "../../../draws";
import type { ListEntry } from "../../list/list-model";
import { HighlightedText } from "../../search/HighlightedText";
import styles from "../pc.module.css";
import { DrawCell } from "./DrawCell";

export interface TableEvents {
  onToggle(id: string): void;
  /**
   * Carries no ids, so the receiver has to know which rows are on the page.
   */
  onTogglePage(): void;
  onOpen(id: string): void;
  onEdit(id: string): void;
  onDelete(id: string): void;
}

/** One page of the ledger with tick boxes; number and text highlighted with the whole query. */
export function RecordTable({
  rows,
  query,
  selected,
  pageTicked,
  busy,
  events,
}: {
  rows: readonly ListEntry[];
  query: string;
  /**
   * May hold ids of rows on other pages; they have no effect on the boxes here.
   */
  selected: ReadonlySet<string>;
  /**
   * Worked out by the parent and not checked against `rows` and `selected` here, so the three must
   * come from the same state.
   */
  pageTicked: boolean;
  /**
   * Disables each row's edit and delete buttons; ticking and opening a record still work.
   */
  busy: boolean;
  events: TableEvents;
}) {
  return (
    <table className={styles.table}>
      <thead>
        <tr>
          <th scope="col" className={styles.tickColumn}>
            <input
              type="checkbox"
              className={styles.tick}
              aria-label="选中本页"
              checked={pageTicked}
              onChange={events.onTogglePage}
            />
          </th>
          <th scope="col" className={styles.shuColumn}>
            术
          </th>
          <th scope="col">标签</th>
          <th scope="col">内容</th>
          <th scope="col">日期</th>
          <th scope="col">操作</th>
        </tr>
      </thead>
      <tbody>
        {rows.map((entry) => {
          const { record } = entry;
          const on = selected.has(record.id);
          // `undefined` leaves `data-selected` out, whereas React would write `false` as the text
          // "false", which a selector for the bare attribute would still match.
          return (
            <tr key={record.id} className={styles.row} data-selected={on || undefined}>
              <td>
                <input
                  type="checkbox"
                  className={styles.tick}
                  aria-label={`选择 ${record.shu}`}
                  checked={on}
                  onChange={() => events.onToggle(record.id)}
                />
              </td>
              <td className={styles.shu} data-type={entry.type ?? undefined}>
                <HighlightedText text={pad2(record.shu)} query={query} markClassName={styles.mark} />
              </td>
              <td>
                <DrawCell entry={entry} />
              </td>
              <td className={styles.contentCell}>
                <button
                  type="button"
                  className={styles.content}
                  title={record.content}
                  onClick={() => events.onOpen(record.id)}
                >
                  <HighlightedText text={record.content} query={query} markClassName={styles.mark} />
                </button>
              </td>
              <td className={styles.date}>{occurredShortLabel(record) || "—"}</td>
              <td className={styles.actions}>
                <button
                  type="button"
                  className={styles.rowButton}
                  disabled={busy}
                  onClick={() => events.onEdit(record.id)}
                >
                  编辑
                </button>
                <button
                  type="button"
                  className={styles.rowDanger}
                  disabled={busy}
                  onClick={() => events.onDelete(record.id)}
                >
                  删除
                </button>
              </td>
            </tr>
          );
        })}
      </tbody>
    </table>
  );
}
