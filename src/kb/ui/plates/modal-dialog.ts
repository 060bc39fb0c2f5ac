/**
 * The little `<dialog>` plumbing the overlays need. The shared primitives in src/ui import the
 * drawings of this folder's sibling, so the plates keep their own copy rather than import back.
 */

/** True for a key press an input method is still composing (229 is the old browsers' mark). */
export const isComposing = (event: KeyboardEvent): boolean => event.isComposing || event.keyCode === 229;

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
