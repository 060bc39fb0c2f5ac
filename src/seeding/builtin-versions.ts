import type { BuiltinContent } from "./builtin-content";

// The data versions of this build's content, known without loading it: start-up reads the
// seeding flags every time, but the rows (about half a megabyte) are fetched only when a
// flag is unset. A test keeps these equal to the versions inside the shipped files.
export const BUILTIN_RECORDS_VERSION = "1189-2026-12-06T100000000Z";
export const BUILTIN_PREDICTIONS_VERSION = "4-fc99a068";
/** This build ships built-in records (rather than generating demo records). */
export const BUILTIN_HAS_RECORDS = true;
export const BUILTIN_HAS_PREDICTIONS = true;

/** What start-up knows of the content before loading it. */
export interface BuiltinOutline {
  recordsVersion: string;
  hasRecords: boolean;
  predictionsVersion: string;
  hasPredictions: boolean;
  load(): Promise<BuiltinContent>;
}

/** This build's content, loaded on demand as a separate chunk. */
export const BUILTIN_OUTLINE: BuiltinOutline = {
  recordsVersion: BUILTIN_RECORDS_VERSION,
  hasRecords: BUILTIN_HAS_RECORDS,
  predictionsVersion: BUILTIN_PREDICTIONS_VERSION,
  hasPredictions: BUILTIN_HAS_PREDICTIONS,
  load: () => import("./builtin-content").then((m) => m.BUILTIN_CONTENT),
};

/** The outline of content already in hand (tests, other builds). */
export function outlineOf(content: BuiltinContent): BuiltinOutline {
  return {
    recordsVersion: content.records.version,
    hasRecords: content.records.rows.length > 0,
    predictionsVersion: content.predictions.version,
    hasPredictions: content.predictions.list.length > 0,
    load: async () => content,
  };
}

/** The shipped rows, loaded on demand. */
export async function loadBuiltinRows(): Promise<BuiltinContent["records"]["rows"]> {
  return (await BUILTIN_OUTLINE.load()).records.rows;
}
