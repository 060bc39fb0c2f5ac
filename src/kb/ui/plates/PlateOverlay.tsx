import { type CSSProperties, type ReactNode, useEffect, useId, useRef } from "react";
import { CloseIcon } from "../drawings";
import { closeModal, isComposing, openModal } from "./modal-dialog";
import styles from "./plates.module.css";

export interface PlateOverlayProps {
  /** The dialog's heading and accessible name. */
  label: string;
  /** The close button, Escape, and any press outside the artwork. */
  onClose(): void;
  /** The enlarged drawing or picture: a press on it never closes the overlay. */
  artwork: ReactNode;
  caption?: ReactNode;
  /** Width over height of the artwork, so that it is enlarged as far as the window allows. */
  aspect?: number;
}

/**
 * A full-screen modal `<dialog>` around one drawing; open for as long as it is mounted. Focus
 * goes to its close button and returns to the opener when it goes away. A press counts as
 * "outside" only when both its ends are outside the artwork, so a drag that starts on the
 * drawing never closes it.
 */
export function PlateOverlay({ label, onClose, artwork, caption, aspect = 1 }: PlateOverlayProps) {
  const dialogRef = useRef<HTMLDialogElement>(null);
  const artRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const titleId = useId();
  const latestClose = useRef(onClose);
  latestClose.current = onClose;

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    openModal(dialog);
    closeRef.current?.focus();

    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      latestClose.current();
    };
    const outside = (target: EventTarget | null) =>
      !(target instanceof Node && artRef.current?.contains(target));
    let pressOutside = false;
    const onPointerDown = (event: Event) => {
      pressOutside = outside(event.target);
    };
    const onClick = (event: MouseEvent) => {
      // The close button lies outside the artwork, so its click closes here too. A click with no
      // pointer press before it (Enter on the button, assistive tech) is judged by its target.
      const away = outside(event.target) && (pressOutside || event.detail === 0);
      pressOutside = false;
      if (away) close();
    };
    // Listened for only while the overlay is up: the browser's own Escape handling of a modal
    // dialog comes as `cancel`, a page without one (or a focused field) still sends the key.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || isComposing(event)) return;
      event.preventDefault();
      close();
    };
    const onCancel = (event: Event) => {
      event.preventDefault();
      close();
    };
    dialog.addEventListener("pointerdown", onPointerDown);
    dialog.addEventListener("click", onClick);
    dialog.addEventListener("cancel", onCancel);
    document.addEventListener("keydown", onKeyDown);
    return () => {
      dialog.removeEventListener("pointerdown", onPointerDown);
      dialog.removeEventListener("click", onClick);
      dialog.removeEventListener("cancel", onCancel);
      document.removeEventListener("keydown", onKeyDown);
      closeModal(dialog);
      opener?.focus();
    };
  }, []);

  return (
    <dialog ref={dialogRef} className={styles.overlay} aria-labelledby={titleId} aria-modal="true">
      <div className={styles.overlayHead}>
        <h2 id={titleId} className={styles.overlayTitle}>
          {label}
        </h2>
        <button ref={closeRef} type="button" className={styles.overlayClose}>
          <CloseIcon />
          <span>关闭</span>
        </button>
      </div>
      <div className={styles.overlayStage}>
        <div ref={artRef} className={styles.overlayArt} style={{ "--art-aspect": aspect } as CSSProperties}>
          {artwork}
        </div>
      </div>
      {caption !== undefined ? <div className={styles.overlayCaption}>{caption}</div> : null}
    </dialog>
  );
}
