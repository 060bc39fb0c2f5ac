import type { NumberRole } from "../../draws";
import type { FormGate } from "../live/live-query";

/** The new record the add button starts: the chosen type key, role and selected number. */
export interface NumbersPreset {
  type: string;
  role: NumberRole;
  number: number;
}

/** Where the numbers screen leads when no callback takes the move: a record, or a new one. */
export type NumbersExit = { name: "detail"; id: string } | { name: "compose"; preset: NumbersPreset };

/**
 * What the numbers screen takes from the application around it. Screens never import the
 * composition root, so the shell hands in navigation and the count of open record forms.
 */
export interface NumbersServices {
  navigate(exit: NumbersExit): void;
  forms?: FormGate;
}
