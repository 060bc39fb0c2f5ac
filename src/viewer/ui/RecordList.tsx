/*
 * Shows one page of the records that match the query, with buttons to turn the page. Records,
 * query and page come from the viewer state, and a page change goes to the session and returns as
 * new state.
 */
import { useMemo } from "react";
import { listView } from "../records/list-view";
import { RecordRow } from "./RecordRow";
import { useSession, useViewerState } from "./useSession";
import styles from "./viewer.module.css";

export function RecordList() {
  const session = useSession();
  const { records, query, page, openIndex, readonly } = useViewerState();
  // The document is changed in place before a save; `records` is rebuilt after it, so it is
  // the key that says when the result changed.
  const view = useMemo(() => listView(records, query, page), [records, query, page]);
  // Covers a file without records as well as a query without hits. It has to stay below the hooks,
  // which must run on every render.
  if (view.total === 0)
    return (
      <div className={styles.empty}>
        <p className={styles.emptyTitle}>没有相关记录</p>
        <p className={styles.muted}>换一个关键字试试。</p>
      </div>
    );
  // view.page counts from 0: with 3 pages, page 0 reads "1 / 3" and disables the back button, and
  // page 2 disables the next one, since 2 >= 3 - 1.
  return (
    <>
      <ul className={styles.rows} aria-label="记录">
        {view.rows.map((row) => (
          <RecordRow
            key={`${row.position}-${row.entry.index}`}
            entry={row.entry}
            tier={row.tier}
            position={row.position}
            open={openIndex === row.position}
            query={query}
            readonly={readonly}
          />
        ))}
      </ul>
      <nav className={styles.pager} aria-label="翻页">
        <span>
          第 {view.page + 1} / {view.pages} 页
        </span>
        <button type="button" disabled={view.page === 0} onClick={() => session.setPage(view.page - 1)}>
          上一页
        </button>
        <button
          type="button"
          disabled={view.page >= view.pages - 1}
          onClick={() => session.setPage(view.page + 1)}
        >
          下一页
        </button>
      </nav>
    </>
  );
}
