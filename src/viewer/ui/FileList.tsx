/*
 * Lists the session's files and opens the one that is clicked. Names, counts and locks come from
 * the viewer state, and once the session's open call is fulfilled the view scrolls back to the
 * main area.
 */
import { shortTime } from "../files/name-rule";
import { lockHolder } from "../protocol/holder";
import { useSession, useViewerState } from "./useSession";
import styles from "./viewer.module.css";

/** On a phone the list stands below the records: bring the opened file into view. */
function showMain() {
  const main = document.getElementById(MAIN_ID);
  // A negative top means the main area starts above the visible part; at 0 or more nothing moves,
  // so the page does not jump needlessly.
  if (main && main.getBoundingClientRect().top < 0) main.scrollIntoView({ block: "start" });
}

/**
 * Workspace puts this id on its main element and showMain looks it up, so both must use the
 * constant.
 */
export const MAIN_ID = "viewer-main";

export function FileList() {
  const session = useSession();
  const { files, name, holder } = useViewerState();
  return (
    <aside className={styles.side} aria-labelledby="files-title">
      <div className={styles.sideHead}>
        <h2 id="files-title">文件</h2>
        <button type="button" onClick={() => void session.newFile()}>
          新建
        </button>
      </div>
      {files.length === 0 ? (
        <p className={styles.muted}>还没有文件</p>
      ) : (
        <ul className={styles.files}>
          {files.map((file) => {
            // Holds the lock's holder only if it is someone other than this session: one's own
            // lock shows no notice.
            const other = file.lock?.holder && file.lock.holder !== holder ? file.lock.holder : null;
            return (
              <li key={file.name}>
                <button
                  type="button"
                  className={styles.file}
                  aria-current={file.name === name ? "true" : undefined}
                  onClick={() => void session.openFile(file.name).then(showMain)}
                >
                  <span className={styles.fileName}>{file.name}</span>
                  <span className={styles.fileMeta}>
                    <span>{String(file.records ?? 0)} 条</span>
                    <span>{shortTime(typeof file.updated_at === "string" ? file.updated_at : "")}</span>
                    {other ? <span className={styles.warnText}>{lockHolder(other)} 编辑中</span> : null}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </aside>
  );
}
