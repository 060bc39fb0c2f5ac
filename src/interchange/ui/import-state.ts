import type { ImportMode, ImportOutcome } from "../apply/types";
import type { ImportReport } from "../validate/types";

export type ImportStep = "pick" | "report" | "done";

/** What the screen is working on, for the progress line; null when idle. */
export type ImportProgress =
  | { phase: "reading"; name: string; bytes: number }
  | { phase: "checking"; done: number; total: number }
  | { phase: "writing"; total: number; done?: number };

export interface ImportState {
  step: ImportStep;
  fileName: string;
  report: ImportReport | null;
  mode: ImportMode;
  outcome: ImportOutcome | null;
  /** True while an import runs. */
  busy: boolean;
  progress: ImportProgress | null;
  /** The message of the last failed import, shown on the report step. */
  failure: string | null;
}

export const START: ImportState = {
  step: "pick",
  fileName: "",
  report: null,
  mode: "merge",
  outcome: null,
  busy: false,
  progress: null,
  failure: null,
};

export type ImportAction =
  | { type: "progress"; progress: ImportProgress | null }
  | { type: "checked"; fileName: string; report: ImportReport }
  | { type: "mode"; mode: ImportMode }
  | { type: "importing"; total: number }
  | { type: "imported"; outcome: ImportOutcome }
  | { type: "failed"; message: string }
  | { type: "reset" };

export function importReducer(state: ImportState, action: ImportAction): ImportState {
  switch (action.type) {
    case "progress":
      return { ...state, progress: action.progress };
    case "checked":
      // A new file always starts in merge mode: a replacement is chosen for one file only.
      return { ...START, step: "report", fileName: action.fileName, report: action.report };
    case "mode":
      return state.busy ? state : { ...state, mode: action.mode };
    case "importing":
      return { ...state, busy: true, failure: null, progress: { phase: "writing", total: action.total } };
    case "imported":
      return { ...state, busy: false, progress: null, outcome: action.outcome, step: "done" };
    case "failed":
      return { ...state, busy: false, progress: null, failure: action.message };
    case "reset":
      return START;
  }
}
