/*
 * Shows the page title and the session's status badge, whose text screen readers announce politely
 * whenever it changes.
 */
import { useViewerState } from "./useSession";
import styles from "./viewer.module.css";

export function Header() {
  const { badge } = useViewerState();
  return (
    <header className={styles.header}>
      <h1 className={styles.brand}>
        溪萤簿 <span className={styles.tag}>在线编辑</span>
      </h1>
      <output className={styles.badge} data-style={badge.style} aria-live="polite" aria-label="状态">
        {badge.text}
      </output>
    </header>
  );
}
