import { useViewerState } from "./useSession";
import styles from "./viewer.module.css";

/** Short messages at the bottom centre; each goes by itself, none waits for another. */
export function Toasts() {
  const { toasts } = useViewerState();
  return (
    <div className={styles.toasts} role="status" aria-live="polite">
      {toasts.map((toast) => (
        <div key={toast.id} className={styles.toast} data-warn={toast.warn ? "true" : undefined}>
          {toast.message}
        </div>
      ))}
    </div>
  );
}
