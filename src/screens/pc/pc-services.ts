import type { ReactNode } from "react";
import type { ImportServices } from "../../interchange/ui";
import type { PredictionServices } from "../../predictions/ui/prediction-services";
import type { ConfirmOptions } from "../list/list-services";
import type { FormGate } from "../live/live-query";
import type { NumbersServices } from "../numbers/numbers-services";
import type { RecordShell } from "../record-shell";

/**
 * What the desktop workspace takes from the application around it. Screens sit below the
 * composition root and never import it, so the shell hands in the dialogs, the leave guard and
 * what each embedded screen needs; tests hand in fakes.
 */
export interface PcServices {
  confirm(message: string, options?: ConfirmOptions): Promise<boolean>;
  /** True when no leave guard is installed, else the guard's answer (a changed compose form asks). */
  confirmLeave(): Promise<boolean>;
  /** The open record forms: the table does not reload under the compose overlay. */
  forms: FormGate;
  /** For the compose overlay (its leave guard, dialogs, form mark). */
  record: RecordShell;
  numbers: NumbersServices;
  predictions: PredictionServices;
  imports: ImportServices;
  /** The settings screen, which lives in the application shell; `onImport` opens the import overlay. */
  settings(onImport: () => void): ReactNode;
  /** The attribute that marks a scrolling area for the back-to-top button. */
  scrollAreaAttribute: string;
}
