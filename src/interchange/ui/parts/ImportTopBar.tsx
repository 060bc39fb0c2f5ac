import { BackIcon } from "../../../kb/ui/drawings";
import styles from "../import.module.css";

/** Back, the title, and a blank of the back control's width that keeps the title centred. */
export function ImportTopBar({ onBack }: { onBack: () => void }) {
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <BackIcon />
      </button>
      <h1 className={styles.title}>导入</h1>
      <span className={styles.barBlank} />
    </header>
  );
}
