/*
 * Shows a row's menu button and, while the parent says it is open, the edit and delete items. Open
 * state lives in the parent: this code merely reports toggles and asks to be closed.
 */
import { useEffect, useRef } from "react";
import { MoreIcon } from "../../../kb/ui/drawings";
import styles from "../list.module.css";

interface RowMenuProps {
  open: boolean;
  onToggle: () => void;
  onClose: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** The row's "更多操作" button and its menu; a press anywhere outside closes it. */
export function RowMenu({ open, onToggle, onClose, onEdit, onDelete }: RowMenuProps) {
  const box = useRef<HTMLDivElement>(null);
  // Listens on the document just while open; a new `onClose` on each render would remove and add
  // both listeners every time.
  useEffect(() => {
    if (!open) return;
    const outside = (event: PointerEvent) => {
      // The box includes the toggle button. Were it counted as outside, pressing it would close
      // the menu on pointerdown and the click would then open it again.
      if (!box.current?.contains(event.target as Node)) onClose();
    };
    const onKey = (event: KeyboardEvent) => {
      // Escape during IME composition belongs to the input method, so it leaves the menu open.
      if (event.key === "Escape" && !event.isComposing) onClose();
    };
    document.addEventListener("pointerdown", outside);
    document.addEventListener("keydown", onKey);
    return () => {
      document.removeEventListener("pointerdown", outside);
      document.removeEventListener("keydown", onKey);
    };
  }, [open, onClose]);
  return (
    <div className={styles.menuBox} ref={box}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label="更多操作"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={onToggle}
      >
        <MoreIcon />
      </button>
      {open ? (
        <div className={styles.menu} role="menu">
          <button type="button" role="menuitem" className={styles.menuItem} onClick={onEdit}>
            编辑
          </button>
          <button
            type="button"
            role="menuitem"
            className={`${styles.menuItem} ${styles.danger}`}
            onClick={onDelete}
          >
            删除
          </button>
        </div>
      ) : null}
    </div>
  );
}
