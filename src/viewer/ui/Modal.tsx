import { type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import styles from "./viewer.module.css";

interface Props {
  labelledBy: string;
  /** Escape, a click on the backdrop. */
  onCancel: () => void;
  /** Receives the dialog once shown, to put the focus where it belongs. */
  onShown?: (dialog: HTMLDialogElement) => void;
  children: ReactNode;
}

/**
 * A native modal dialog: the page behind it is inert, Escape arrives as its `cancel` event
 * (ignored while an input method is composing), and the focus goes back where it was.
 */
export function Modal({ labelledBy, onCancel, onShown, children }: Props) {
  const ref = useRef<HTMLDialogElement>(null);
  const cancelRef = useRef(onCancel);
  cancelRef.current = onCancel;
  const shownRef = useRef(onShown);
  shownRef.current = onShown;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const before = document.activeElement as HTMLElement | null;
    if (typeof dialog.showModal === "function") dialog.showModal();
    else dialog.setAttribute("open", "");
    shownRef.current?.(dialog);
    const onCancelEvent = (event: Event) => {
      event.preventDefault();
      cancelRef.current();
    };
    dialog.addEventListener("cancel", onCancelEvent);
    return () => {
      dialog.removeEventListener("cancel", onCancelEvent);
      if (dialog.open && typeof dialog.close === "function") dialog.close();
      if (before?.isConnected) before.focus();
    };
  }, []);

  const onKeyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === "Escape" && (event.nativeEvent.isComposing || event.keyCode === 229))
      event.preventDefault();
  };

  return (
    <dialog
      ref={ref}
      className={styles.dialog}
      aria-labelledby={labelledBy}
      onKeyDown={onKeyDown}
      onClick={(event) => {
        // Only the backdrop is the dialog element itself; the panel inside covers the rest.
        if (event.target === event.currentTarget) cancelRef.current();
      }}
    >
      <div className={styles.dialogPanel}>{children}</div>
    </dialog>
  );
}
