import styles from "./ShellNotices.module.css";
import { useShellNotices } from "./shell-notices";

/**
 * The shell's notice area: quiet lines at the lower left, each with an optional action. The
 * status region stays in the page while empty, so that screen readers announce a line when it
 * appears.
 */
export function ShellNotices({ workspace = false }: { workspace?: boolean }) {
  const notices = useShellNotices();
  return (
    <div className={workspace ? `${styles.area} ${styles.workspace}` : styles.area} role="status">
      {notices.map((notice) => (
        <p key={notice.id} className={styles.notice}>
          <span className={styles.text}>{notice.text}</span>
          {notice.action ? (
            <button type="button" className={styles.action} onClick={() => notice.action?.run()}>
              {notice.action.label}
            </button>
          ) : null}
        </p>
      ))}
    </div>
  );
}
