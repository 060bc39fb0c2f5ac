/** The dialog's enabled buttons and inputs, in page order: the stops Tab cycles through. */
export function dialogControls(dialog: HTMLElement): HTMLElement[] {
  return [...dialog.querySelectorAll<HTMLElement>("button, input, textarea, select")].filter(
    (control) => !(control as HTMLButtonElement).disabled,
  );
}
