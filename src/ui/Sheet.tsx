import { type ReactNode, useEffect, useId, useRef } from "react";
import "./modal.css";
import { CloseIcon } from "../kb/ui/drawings";
import { closeModal, isComposing, markPageOpen, onBackdropPress, openModal } from "./modal";
import styles from "./Sheet.module.css";

export interface SheetProps {
  open: boolean;
  /** The sheet's heading and accessible name. */
  title: string;
  /** Escape, a press on the backdrop, the close button. The owner sets `open` to false. */
  onClose(): void;
  children: ReactNode;
  /** The close button's accessible name. */
  closeLabel?: string;
}

/**
 * A modal panel for a task beside the screen (the list's search): a bottom sheet on phones, a
 * panel at the top of the page on wider windows. Focus goes into it on opening and back to the
 * opener on closing; the page behind is inert and does not scroll. Mark the control that should
 * take the focus on opening with `data-autofocus` (React's autoFocus fires before the dialog opens).
 */
export function Sheet({ open, title, onClose, children, closeLabel = "关闭" }: SheetProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    const dialog = ref.current;
    if (!open || !dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openModal(dialog);
    // The control marked data-autofocus (the search field, say), else the close button.
    (
      dialog.querySelector<HTMLElement>("[data-autofocus]") ?? dialog.querySelector<HTMLElement>("button")
    )?.focus();
    markPageOpen(true);
    const close = () => latestClose.current();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || isComposing(event)) return;
      event.preventDefault();
      close();
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      close();
    };
    dialog.addEventListener("cancel", onCancel);
    dialog.addEventListener("keydown", onKeyDown);
    const stopBackdrop = onBackdropPress(dialog, close);
    return () => {
      dialog.removeEventListener("cancel", onCancel);
      dialog.removeEventListener("keydown", onKeyDown);
      stopBackdrop();
      closeModal(dialog);
      markPageOpen(false);
      opener?.focus();
    };
  }, [open]);

  return (
    <dialog ref={ref} className={styles.sheet} aria-labelledby={titleId} aria-modal="true">
      {open ? (
        <div className={styles.panel}>
          <div className={styles.head}>
            <h2 id={titleId} className={styles.title}>
              {title}
            </h2>
            <button type="button" className={styles.close} aria-label={closeLabel} onClick={onClose}>
              <CloseIcon />
            </button>
          </div>
          <div className={styles.body}>{children}</div>
        </div>
      ) : null}
    </dialog>
  );
}
