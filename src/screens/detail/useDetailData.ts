import { useCallback } from "react";
import type { Record } from "../../core/record";
import { getRecord, recordsByNumberForSource } from "../../core/repository";
import { tagNameMap } from "../../core/tag-registry";
import { ledgerRecords } from "../live/ledger-records";
import type { FormGate } from "../live/live-query";
import { useLiveQuery } from "../live/use-live-query";

export type DetailRecord =
  | { status: "loading" }
  | { status: "missing" }
  | { status: "failed"; message: string }
  | { status: "ready"; record: Record };

export interface DetailData {
  record: DetailRecord;
  tagNames: ReadonlyMap<string, string>;
  /** Number → id of the first record (list order) of the same source text. */
  siblings: ReadonlyMap<number, string>;
}

const NO_NAMES: ReadonlyMap<string, string> = new Map();
const NO_SIBLINGS: ReadonlyMap<number, string> = new Map();
const RECORDS = ["records"] as const;
const TAGS = ["tags"] as const;

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Without the registry a chip shows the tag's id, which the chip line already allows for. */
const namesOrNone = () => tagNameMap().catch(() => NO_NAMES);

/**
 * The record of `id`, the tag names and the sibling map, each kept current: a write of this
 * page or another tab shows (an edit its new state, a delete the missing state) without a
 * reload, but never while a record form is open (`forms`). Each answer belongs to the id (or
 * the source) it was asked for: a late read of an earlier one is dropped.
 */
export function useDetailData(id: string, forms?: FormGate): DetailData {
  const readRecord = useCallback(() => getRecord(id), [id]);
  const shown = useLiveQuery(readRecord, RECORDS, forms, id);
  const names = useLiveQuery(namesOrNone, TAGS, forms);

  let record: DetailRecord;
  if (shown.data !== undefined) {
    // A failed re-read keeps showing the last answer.
    record = shown.data ? { status: "ready", record: shown.data } : { status: "missing" };
  } else if (shown.error !== null) {
    record = { status: "failed", message: messageOf(shown.error) };
  } else {
    record = { status: "loading" };
  }

  const source = record.status === "ready" ? record.record.source : null;
  // The line still shows every number when the read fails; only the links are missing.
  const readSiblings = useCallback(
    () =>
      source
        ? ledgerRecords().then(
            (records) => recordsByNumberForSource(records, source),
            () => NO_SIBLINGS,
          )
        : Promise.resolve(NO_SIBLINGS),
    [source],
  );
  const siblings = useLiveQuery(readSiblings, RECORDS, forms, source);

  return {
    record,
    tagNames: names.data ?? NO_NAMES,
    siblings: siblings.data ?? NO_SIBLINGS,
  };
}
