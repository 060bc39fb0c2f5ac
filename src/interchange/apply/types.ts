import type { Record } from "../../core/record";

/** "merge" keeps stored data and updates matches; "replace" discards every record, prediction and choice first. */
export type ImportMode = "merge" | "replace";

/** A valid row with its names resolved to ids: a record without creation and update times. */
export type PendingRecord = Omit<Record, "id" | "created_at" | "updated_at"> & { id: string | null };

export interface ImportPlan {
  mode: ImportMode;
  /** Complete new records to write. */
  insert: Record[];
  /** Complete updated records to write (after `insert`, so an update of a new record wins). */
  update: Record[];
  /** Rows that matched a stored record and changed nothing. */
  unchanged: number;
  /** Records discarded: every stored record in replace mode, 0 in merge mode. */
  removed: number;
  /** Stored records before and after, tombstones included. */
  before: number;
  after: number;
  summary: string;
}

export interface PlanContext {
  /** The present moment as an ISO time. */
  now: string;
  newId: () => string;
}

/** What an import did, for the import screen. */
export interface ImportOutcome {
  plan: ImportPlan;
  tagsCreated: number;
  predictionsAdded: number;
  predictionsUpdated: number;
  choicesRestored: number;
}
