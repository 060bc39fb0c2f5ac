import { versionedName } from "../versioned-name";

/**
 * The ledger's object database: "57-xiying" plus the deployment suffix, version 3, with the
 * stores "records", "tags" and "meta" keyed by "id". These are what every earlier build
 * wrote and what the legacy migration reads; changing them strands the user's data.
 */
export const DATABASE_BASE_NAME = "57-xiying";
export const DATABASE_VERSION = 3;
export const RECORDS_STORE = "records";
export const TAGS_STORE = "tags";
/** Bookkeeping rows; the only one written is the legacy-migration marker. */
export const META_STORE = "meta";
export const STORE_NAMES = [RECORDS_STORE, TAGS_STORE, META_STORE] as const;

/** The database name for this deployment path. */
export function databaseName(): string {
  return versionedName(DATABASE_BASE_NAME);
}
