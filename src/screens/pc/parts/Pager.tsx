/*
 * Shows the current page between two buttons and reports the wanted index through `onPage`. It
 * keeps no page itself, so the text moves only when a new `page` comes in.
 */
import styles from "../pc.module.css";

/** "第 {page} / {pages} 页" (1-based) between the previous and next buttons. */
export function Pager({
  page,
  pages,
  onPage,
}: {
  /**
   * 0-based: 2 of 3 pages reads "第 3 / 3 页" and disables the next button.
   */
  page: number;
  pages: number;
  onPage: (page: number) => void;
}) {
  return (
    <nav className={styles.pager} aria-label="翻页">
      <button
        type="button"
        className={styles.pageButton}
        disabled={page <= 0}
        onClick={() => onPage(page - 1)}
      >
        上一页
      </button>
      <span className={styles.pageText} aria-live="polite">
        第 {page + 1} / {pages} 页
      </span>
      <button
        type="button"
        className={styles.pageButton}
        disabled={page >= pages - 1}
        onClick={() => onPage(page + 1)}
      >
        下一页
      </button>
    </nav>
  );
}
