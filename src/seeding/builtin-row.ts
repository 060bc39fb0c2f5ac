import type { Record } from "../core/record";
import { sourceTextById } from "./source-table";

/** A built-in record as shipped: a `Record` with `source_id` (a source table id) in place of `source`. */
export interface BuiltinRow extends Omit<Record, "source"> {
  source_id: string | null;
}

/** A shipped row as a stored record (fresh copy): `source` is the table text of its `source_id`. */
export function builtinRecordFromRow(row: BuiltinRow): Record {
  return {
    id: row.id,
    content: row.content,
    source: sourceTextById(row.source_id),
    shu: row.shu,
    occurred_at: row.occurred_at,
    occurred_precision: row.occurred_precision,
    derivation: row.derivation,
    tag_ids: [...row.tag_ids],
    symbol_ids: [...row.symbol_ids],
    gua_ids: [...row.gua_ids],
    created_at: row.created_at,
    updated_at: row.updated_at,
    deleted_at: row.deleted_at,
  };
}
