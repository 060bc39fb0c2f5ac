import { activeStore } from "../core/store/active-store";
import { tagNameMap } from "../core/tag-registry";
import { guaNameById, symbolNameById } from "../kb/lookups";
import { nowIso, platform } from "../platform/context";
import { listPredictionsWithChoices } from "../predictions";
import { buildInterchangeDocument } from "./build-document";
import type { InterchangeDocument } from "./document";

/**
 * The whole ledger as an interchange document: every stored record with tombstones, tag
 * names, knowledge-base names and the predictions with their choices. Read failures of
 * records or tags propagate to the caller.
 */
export async function exportLedger(moment?: string): Promise<InterchangeDocument> {
  const exportedAt = moment ?? nowIso();
  const [records, tagNames] = await Promise.all([activeStore().all(), tagNameMap()]);
  return buildInterchangeDocument(
    records,
    exportedAt,
    platform().config.build.version,
    (id) => tagNames.get(id) ?? id,
    symbolNameById,
    guaNameById,
    listPredictionsWithChoices(),
  );
}
