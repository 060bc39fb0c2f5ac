import "../../ui/modal.css";
import { useEffect, useId, useRef, useState } from "react";
import { Button } from "../../ui";
import { closeModal, isComposing, markPageOpen, onBackdropPress, openModal } from "../../ui/modal";
import { dialogControls } from "./dialog-focus";
import styles from "./dialogs.module.css";
import type { DialogRequest } from "./types";

const DEFAULT_TITLES = { prompt: "请输入", alert: "提示", confirm: "请确认" } as const;

interface DialogBoxProps {
  request: DialogRequest;
  /** Accept: true, or for a prompt the input's text; dismiss: false / null. */
  onAnswer(raw: unknown): void;
}

/** One request shown as a modal `<dialog>`; lives from its opening to its answer. */
export function DialogBox({ request, onAnswer }: DialogBoxProps) {
  const { kind, message, options } = request;
  const dialogRef = useRef<HTMLDialogElement>(null);
  const inputRef = useRef<HTMLInputElement>(null);
  const acceptRef = useRef<HTMLButtonElement>(null);
  const dismissRef = useRef<HTMLButtonElement>(null);
  const [value, setValue] = useState(request.defaultValue);
  const titleId = useId();
  const messageId = useId();

  // The handlers below are installed once per opening and read the latest state through refs.
  const latest = useRef({ value, onAnswer });
  latest.current = { value, onAnswer };
  const composing = useRef(false);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const accept = () => latest.current.onAnswer(kind === "prompt" ? latest.current.value : true);
    const dismiss = () => latest.current.onAnswer(kind === "prompt" ? null : false);

    openModal(dialog);
    // A confirmation opens on its dismissing button, so a stray Enter never accepts it.
    const first =
      kind === "prompt" ? inputRef.current : kind === "alert" ? acceptRef.current : dismissRef.current;
    first?.focus();
    markPageOpen(true);

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === "Escape") {
        if (isComposing(event)) return;
        event.preventDefault();
        dismiss();
      } else if (event.key === "Enter") {
        if (isComposing(event)) return;
        if (event.target === dismissRef.current) {
          event.preventDefault();
          dismiss();
        } else if (kind === "prompt" && event.target !== inputRef.current) {
          // A focused button acts on its own.
        } else {
          event.preventDefault();
          accept();
        }
      } else if (event.key === "Tab") {
        const controls = dialogControls(dialog);
        if (controls.length === 0) return;
        const at = controls.indexOf(document.activeElement as HTMLElement);
        if (event.shiftKey && at <= 0) {
          event.preventDefault();
          controls[controls.length - 1]?.focus();
        } else if (!event.shiftKey && (at === controls.length - 1 || at < 0)) {
          event.preventDefault();
          controls[0]?.focus();
        }
      }
    };
    // The browser's own close request (Escape reaches it when a key handler lets it through,
    // and the phone's back gesture): answered as a dismissal, unless an input method holds it.
    const onCancel = (event: Event) => {
      event.preventDefault();
      if (!composing.current) dismiss();
    };
    const onCompositionStart = () => {
      composing.current = true;
    };
    const onCompositionEnd = () => {
      composing.current = false;
    };
    // The panel covers the whole <dialog> box, so a press on the <dialog> itself is on the backdrop.
    const stopBackdrop = onBackdropPress(dialog, dismiss);
    document.addEventListener("keydown", onKeyDown);
    dialog.addEventListener("cancel", onCancel);
    dialog.addEventListener("compositionstart", onCompositionStart);
    dialog.addEventListener("compositionend", onCompositionEnd);
    return () => {
      document.removeEventListener("keydown", onKeyDown);
      stopBackdrop();
      dialog.removeEventListener("cancel", onCancel);
      dialog.removeEventListener("compositionstart", onCompositionStart);
      dialog.removeEventListener("compositionend", onCompositionEnd);
      closeModal(dialog);
      markPageOpen(false);
      opener?.focus();
    };
  }, [kind]);

  const title = options.title ?? DEFAULT_TITLES[kind];
  const danger = kind !== "alert" && options.danger === true;
  return (
    <dialog
      ref={dialogRef}
      className={options.flat ? `${styles.dialog} ${styles.flat}` : styles.dialog}
      role={kind === "alert" ? "alertdialog" : undefined}
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={messageId}
    >
      <div className={styles.panel}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <p id={messageId} className={styles.message}>
          {message}
        </p>
        {kind === "prompt" ? (
          <input
            ref={inputRef}
            className={styles.input}
            type="text"
            aria-labelledby={titleId}
            value={value}
            onChange={(event) => setValue(event.target.value)}
          />
        ) : null}
        <div className={styles.buttons}>
          {kind !== "alert" ? (
            <Button
              ref={dismissRef}
              className={styles.button}
              onClick={() => onAnswer(kind === "prompt" ? null : false)}
            >
              {options.cancelLabel ?? "取消"}
            </Button>
          ) : null}
          <Button
            ref={acceptRef}
            variant={danger ? "danger" : "primary"}
            className={styles.button}
            onClick={() => onAnswer(kind === "prompt" ? value : true)}
          >
            {kind === "alert" ? "知道了" : (options.confirmLabel ?? "确定")}
          </Button>
        </div>
      </div>
    </dialog>
  );
}
