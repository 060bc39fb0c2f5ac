import type { Record } from "../../core/record";
import { tagNameMap } from "../../core/tag-registry";
import { ledgerRecords } from "../live/ledger-records";
import type { FormGate } from "../live/live-query";
import { useLiveQuery } from "../live/use-live-query";

export interface WorkspaceData {
  /** Live records, newest first (`listRecords` order). */
  records: readonly Record[];
  tagNames: ReadonlyMap<string, string>;
}

const STORES = ["records", "tags"] as const;

// Records and tag names are read together, so a row never shows a tag id its name is still on
// the way for. The records are the page's kept read, shared with the other screens.
const readData = async (): Promise<WorkspaceData> => {
  const [records, tagNames] = await Promise.all([ledgerRecords(), tagNameMap()]);
  return { records, tagNames };
};

/**
 * The workspace's data, kept current after every committed write (this page's or another
 * tab's), though never while a record form is open; `reload` reads again at once.
 */
export function useWorkspaceData(forms: FormGate) {
  const { data, reload } = useLiveQuery(readData, STORES, forms);
  return { data: data ?? null, reload };
}
