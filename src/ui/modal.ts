/**
 * Shared plumbing of the native modal `<dialog>` used by the dialog service and the sheet: top
 * layer, inert page behind, Escape through the `cancel` event.
 */

/** True for a key press an input method is still composing (229 is the old browsers' mark). */
export const isComposing = (event: KeyboardEvent): boolean => event.isComposing || event.keyCode === 229;

/** Html mark while a modal is open; the page behind stops scrolling (modal.css). */
export const MODAL_OPEN_MARK = "data-dialog-open";

let openCount = 0;

/** Counted, so that a sheet and a dialog above it lift the lock only when both have closed. */
export function markPageOpen(open: boolean): void {
  openCount = Math.max(0, openCount + (open ? 1 : -1));
  const html = document.documentElement;
  if (openCount > 0) html.setAttribute(MODAL_OPEN_MARK, "");
  else html.removeAttribute(MODAL_OPEN_MARK);
}

export function openModal(dialog: HTMLDialogElement): void {
  // jsdom has no showModal; an open dialog is then at least shown and reachable.
  if (typeof dialog.showModal === "function") {
    if (!dialog.open) dialog.showModal();
  } else dialog.setAttribute("open", "");
}

export function closeModal(dialog: HTMLDialogElement): void {
  if (typeof dialog.close === "function") dialog.close();
  else dialog.removeAttribute("open");
}

/**
 * Calls `onBackdrop` for a press on the backdrop of `dialog`, whose own box must be covered by its
 * content: only a press whose both ends have the `<dialog>` itself as target counts, so a drag that
 * starts inside (selecting text, say) and ends outside never does. Returns the unsubscribe.
 */
export function onBackdropPress(dialog: HTMLDialogElement, onBackdrop: () => void): () => void {
  let startedOnBackdrop = false;
  const down = (event: Event) => {
    startedOnBackdrop = event.target === dialog;
  };
  const click = (event: Event) => {
    const hit = startedOnBackdrop && event.target === dialog;
    startedOnBackdrop = false;
    if (hit) onBackdrop();
  };
  dialog.addEventListener("pointerdown", down);
  dialog.addEventListener("click", click);
  return () => {
    dialog.removeEventListener("pointerdown", down);
    dialog.removeEventListener("click", click);
  };
}
