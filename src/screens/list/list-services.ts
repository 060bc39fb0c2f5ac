import type { FormGate } from "../live/live-query";

/** Where the list leads: a record's detail, or the compose screen (new, or editing a record). */
export type ListExit = { name: "detail"; id: string } | { name: "compose"; id?: string };

export interface ConfirmOptions {
  confirmLabel?: string;
  danger?: boolean;
}

/**
 * What the list needs from the application around it. Screens sit below the composition root
 * and never import it, so the shell hands these in: the dialog service's `confirm`, navigation,
 * the count of open record forms, and the history levels of overlays.
 */
export interface ListServices {
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>;
  navigate(exit: ListExit): void;
  /**
   * Which history entry is shown (its depth). Back lands on the entry a record was opened
   * from; the tab bar pushes a new one, so the list can tell the two ways of coming back apart.
   */
  historyEntry(): number;
  forms: FormGate;
  /**
   * A hook, called on every render with how many overlay levels are open (the search sheet:
   * 0 or 1): each open level is a history entry of its own, so the phone's or the browser's
   * back closes the overlay (`onUserBack`) instead of leaving the list. Returns the function
   * that takes one level back when the overlay closes by itself (its button, Escape).
   */
  useOverlayHistory(depth: number, onUserBack: () => void): () => void;
}
