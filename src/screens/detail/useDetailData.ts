import { useEffect, useState } from "react";
import type { Record } from "../../core/record";
import { getRecord, listRecords, recordsByNumberForSource } from "../../core/repository";
import { tagNameMap } from "../../core/tag-registry";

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

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The record of `id`, the tag names and the sibling map. Each answer is kept only while the
 * id (or the source it was asked for) is still the one shown: a late read never overwrites a
 * newer one, and nothing is set after the screen closed.
 */
export function useDetailData(id: string): DetailData {
  const [shown, setShown] = useState<{ id: string; record: DetailRecord }>({
    id,
    record: { status: "loading" },
  });
  const [tagNames, setTagNames] = useState<ReadonlyMap<string, string>>(NO_NAMES);
  const [siblings, setSiblings] = useState<{ source: string; map: ReadonlyMap<number, string> } | null>(null);

  useEffect(() => {
    let live = true;
    tagNameMap().then(
      (names) => live && setTagNames(names),
      // Without the registry a chip shows the tag's id, which the chip line already allows for.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    setShown({ id, record: { status: "loading" } });
    getRecord(id).then(
      (record) =>
        live && setShown({ id, record: record ? { status: "ready", record } : { status: "missing" } }),
      (error: unknown) => live && setShown({ id, record: { status: "failed", message: messageOf(error) } }),
    );
    return () => {
      live = false;
    };
  }, [id]);

  const record: DetailRecord = shown.id === id ? shown.record : { status: "loading" };
  const source = record.status === "ready" ? record.record.source : null;

  useEffect(() => {
    if (!source) return;
    let live = true;
    listRecords().then(
      (records) => live && setSiblings({ source, map: recordsByNumberForSource(records, source) }),
      // The line still shows every number; only the links are missing.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [source]);

  return {
    record,
    tagNames,
    siblings: source && siblings?.source === source ? siblings.map : NO_SIBLINGS,
  };
}
