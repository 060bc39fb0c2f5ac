export interface ConfirmOptions {
  confirmLabel?: string;
  danger?: boolean;
}

/**
 * What the prediction screens need from the application around them. The screens sit below
 * the composition root and never import it, so the shell hands these in; tests hand in fakes.
 */
export interface PredictionServices {
  /** The dialog service's confirmation. */
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>;
  /** Opens a record's detail route (when the page has no `onOpenRecord` of its own). */
  openRecord(id: string): void;
  /**
   * A hook, called on every render with how many overlay levels are open (form and detail):
   * each level is a history entry, so the phone's or the browser's back runs `onUserBack`
   * instead of leaving the page. Returns the function that takes levels back (one unless told).
   */
  useOverlayHistory(depth: number, onUserBack: () => void): (levels?: number) => void;
  /** A hook: marks a prediction form as open while `open` (the back-to-top button hides). */
  useFormOpenMark(open: boolean): void;
}
