/*
 * Puts the open file's records, toolbar and search field beside the file list. Everything shown
 * derives from the viewer state, and each button or keystroke calls the session, whose new state
 * renders the page again. Without an open file the record list gives way to an invitation to
 * create one.
 */
import { applyMode } from "../records/list-view";
import { FileList, MAIN_ID } from "./FileList";
import { RecordList } from "./RecordList";
import { useSession, useViewerState } from "./useSession";
import styles from "./viewer.module.css";

/**
 * The query lives in the session: a keystroke goes out through setQuery and returns as the input's
 * value, and RecordList filters by the same query. Clearing therefore only sets it to an empty
 * string.
 */
function SearchField() {
  const session = useSession();
  const { query } = useViewerState();
  return (
    <div className={styles.search}>
      <input
        type="search"
        placeholder="搜内容或数字"
        aria-label="搜索"
        value={query}
        onChange={(e) => session.setQuery(e.target.value)}
      />
      {query ? (
        <button type="button" className={styles.clear} aria-label="清空" onClick={() => session.setQuery("")}>
          ×
        </button>
      ) : null}
    </div>
  );
}

export function Workspace() {
  const session = useSession();
  const state = useViewerState();
  // Decides from the whole state whether new record, export and delete are enabled; import and new
  // file do not depend on it.
  const mode = applyMode(state);
  // Zero counts are left out: a file "a" with 2 deleted and 0 bad records gives "a · 已删除 2 条".
  // Without an open file the line is empty.
  const meta = state.name
    ? `${state.name}${state.deleted ? ` · 已删除 ${state.deleted} 条` : ""}${state.bad ? ` · 跳过 ${state.bad} 条无效数据` : ""}`
    : "";
  // The title counts all records of the file, not the hits of the query. openEditor(null) starts a
  // new record, where a row passes its index.
  return (
    <div className={styles.workspace}>
      <main id={MAIN_ID} className={styles.main}>
        <h2 className={styles.title}>
          {state.name ? (
            <>
              共 <b>{state.records.length}</b> 条
            </>
          ) : (
            "未选择文件"
          )}
        </h2>
        <p className={styles.meta}>{meta}</p>
        <div className={styles.toolbar}>
          <button
            type="button"
            className={styles.primary}
            disabled={!mode.newRecord}
            onClick={() => session.openEditor(null)}
          >
            新建记录
          </button>
          <button type="button" onClick={() => void session.importJson()}>
            导入 JSON
          </button>
          <button type="button" disabled={!mode.exportFile} onClick={() => session.exportFile()}>
            导出
          </button>
          <button
            type="button"
            className={styles.danger}
            disabled={!mode.deleteFile}
            onClick={() => void session.deleteFile()}
          >
            删除文件
          </button>
        </div>
        <SearchField />
        {state.name ? (
          <RecordList />
        ) : (
          <div className={styles.empty}>
            <p className={styles.emptyTitle}>还没有打开文件</p>
            <p className={styles.muted}>从右侧选一份，或者新建一份。</p>
            <button type="button" className={styles.primary} onClick={() => void session.newFile()}>
              新建文件
            </button>
          </div>
        )}
      </main>
      <FileList />
    </div>
  );
}
