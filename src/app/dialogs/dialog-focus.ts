/** The dialog's enabled buttons and inputs, in page order: the stops Tab cycles through. */
export function dialogControls(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>("button, input, textarea, select")].filter(
    (control) => !(control as HTMLButtonElement).disabled,
  );
}

/** True for a key press an input method is still composing (229 is the old browsers' mark). */
export const isComposing = (event: KeyboardEvent): boolean => event.isComposing || event.keyCode === 229;

/** Html mark of an open dialog; the page behind stops scrolling while it is set. */
export const DIALOG_OPEN_MARK = "data-dialog-open";

export function markPageOpen(open: boolean): void {
  const html = document.documentElement;
  if (open) html.setAttribute(DIALOG_OPEN_MARK, "");
  else html.removeAttribute(DIALOG_OPEN_MARK);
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
