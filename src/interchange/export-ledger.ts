import { activeStore } from "../core/store/active-store";
import { tagNameMap } from "../core/tag-registry";
import { guaNameById, symbolNameById } from "../kb/lookups";
import { nowIso, platform } from "../platform/context";
import { listPredictionsWithChoices } from "../predictions";
import { type DocumentParts, documentFromParts } from "./build-document";
import type { InterchangeDocument } from "./document";
import { writeInterchangeText } from "./write-document";

/**
 * Everything the document is made of: every stored record with tombstones, tag names,
 * knowledge-base names, the build version and the predictions with their choices. Read
 * failures of records or tags propagate to the caller.
 */
async function ledgerParts(moment: string | undefined): Promise<DocumentParts> {
  const exportedAt = moment ?? nowIso();
  const [records, tagNames] = await Promise.all([activeStore().all(), tagNameMap()]);
  return {
    records,
    exportedAt,
    appVersion: platform().config.build.version,
    tagName: (id) => tagNames.get(id) ?? id,
    symbolName: symbolNameById,
    guaName: guaNameById,
    predictions: listPredictionsWithChoices(),
  };
}

/** The whole ledger as an interchange document. */
export async function exportLedger(moment?: string): Promise<InterchangeDocument> {
  return documentFromParts(await ledgerParts(moment));
}

/** The ledger's document as text (see `writeInterchangeText`), with its number of record entries. */
export async function exportLedgerText(
  pretty: boolean,
  moment?: string,
): Promise<{ text: string; records: number }> {
  const parts = await ledgerParts(moment);
  return { text: writeInterchangeText(parts, pretty), records: parts.records.length };
}
