import { type ReactNode, useEffect, useRef } from "react";
import { isComposing } from "../../../ui/modal";
import styles from "../pc.module.css";

/**
 * A dialog over the workspace's main area for the compose and import screens. The area behind
 * it is made inert by its owner, but the side navigation stays live: switching section while a
 * form is open is the leave guard's question to ask, not a dead click. So the `<dialog>` is
 * open in place (the `open` attribute) rather than in the top layer. Escape runs `onEscape` when given (the compose
 * form leaves it out: its own cancel asks before dropping changes). Focus goes into the dialog
 * and back to where it was.
 */
export function Overlay({
  label,
  onEscape,
  children,
}: {
  label: string;
  onEscape?: () => void;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const onEscapeRef = useRef(onEscape);
  onEscapeRef.current = onEscape;

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    // Open from its first render, so the screen inside can focus its own first field (its
    // effect runs before this one); otherwise the dialog takes the focus.
    if (!dialog.contains(document.activeElement)) dialog.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Escape" || isComposing(event) || !onEscapeRef.current) return;
      event.preventDefault();
      onEscapeRef.current();
    };
    dialog.addEventListener("keydown", onKeyDown);
    return () => {
      dialog.removeEventListener("keydown", onKeyDown);
      if (opener?.isConnected) opener.focus();
    };
  }, []);

  return (
    <dialog ref={ref} className={styles.overlay} open aria-label={label} tabIndex={-1}>
      <div className={styles.overlayPanel}>{children}</div>
    </dialog>
  );
}
