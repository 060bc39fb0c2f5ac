import { isTombstone, type Record } from "../../core/record/record";
import { recordIdentityKey } from "./identity-key";
import type { ImportMode, ImportPlan, PendingRecord, PlanContext } from "./types";

function replaceSummary(before: number, count: number): string {
  return `清空原有 ${before} 条，导入 ${count} 条。`;
}

function mergeSummary(
  inserted: number,
  updated: number,
  unchanged: number,
  before: number,
  after: number,
): string {
  return `新增 ${inserted} 条 · 更新 ${updated} 条 · 未变 ${unchanged} 条 · 保留原有 ${before} 条（导入后共 ${after} 条）。`;
}

/** A stored record made from a row: its fields, with the given identity and times. */
function fromPending(pending: PendingRecord, id: string, createdAt: string, updatedAt: string): Record {
  return {
    id,
    content: pending.content,
    source: pending.source ?? null,
    shu: pending.shu,
    occurred_at: pending.occurred_at ?? null,
    occurred_precision: pending.occurred_precision,
    derivation: pending.derivation ?? null,
    tag_ids: pending.tag_ids,
    symbol_ids: pending.symbol_ids,
    gua_ids: pending.gua_ids,
    created_at: createdAt,
    updated_at: updatedAt,
    deleted_at: pending.deleted_at ?? null,
  };
}

function newRecord(pending: PendingRecord, ctx: PlanContext): Record {
  return fromPending(pending, pending.id ?? ctx.newId(), ctx.now, ctx.now);
}

/** The match keeps its id and creation time and takes everything else from the row. */
function updatedRecord(match: Record, pending: PendingRecord, now: string): Record {
  return fromPending(pending, match.id, match.created_at, now);
}

/** Same length and the same elements after sorting. */
function sameMultiset(a: readonly string[] = [], b: readonly string[] = []): boolean {
  if (a.length !== b.length) return false;
  let inOrder = true;
  for (let i = 0; i < a.length; i++) {
    if (a[i] !== b[i]) {
      inOrder = false;
      break;
    }
  }
  if (inOrder) return true;
  const x = [...a].sort();
  const y = [...b].sort();
  return x.every((value, i) => value === y[i]);
}

function sameFields(stored: Record, pending: PendingRecord): boolean {
  return (
    stored.content === pending.content &&
    (stored.source ?? null) === (pending.source ?? null) &&
    stored.shu === pending.shu &&
    (stored.occurred_at ?? null) === (pending.occurred_at ?? null) &&
    stored.occurred_precision === pending.occurred_precision &&
    (stored.derivation ?? null) === (pending.derivation ?? null) &&
    (stored.deleted_at ?? null) === (pending.deleted_at ?? null) &&
    sameMultiset(stored.tag_ids, pending.tag_ids) &&
    sameMultiset(stored.symbol_ids, pending.symbol_ids) &&
    sameMultiset(stored.gua_ids, pending.gua_ids)
  );
}

/** Same content, number and observation time: what the identity key says, without the key. */
function sameObservation(record: Record, row: PendingRecord): boolean {
  return (
    record.content === row.content &&
    record.shu === row.shu &&
    (record.occurred_at ?? null) === (row.occurred_at ?? null)
  );
}

interface MergeLists {
  insert: Record[];
  update: Record[];
  unchanged: number;
}

/**
 * Merge planning. Rows whose id is stored are matched first, so that a record a row claims by
 * its id is never handed to another row by key; the other rows follow in file order:
 * - a row with an unknown id matches by key only a record that was stored before the import
 *   and that no row has taken yet (a file from another device merges, but two rows of one
 *   file never collapse into one record); otherwise it is added under its own id;
 * - a row without id matches by key what the import is going to store, earlier rows'
 *   results included (so the file's own deletions and additions hold), else an untaken
 *   stored record.
 * The lists keep file order; a record updated by several rows is written once, in its
 * final state, at the place of the first.
 */
function planMerge(
  stored: readonly Record[],
  pending: readonly PendingRecord[],
  ctx: PlanContext,
): MergeLists {
  const storedById = new Map<string, Record>();
  for (const record of stored) storedById.set(record.id, record);
  // What this import is going to store, by id.
  const planned = new Map<string, Record>();

  // Stored records by identity key, built on the first row that needs it; when several share
  // a key, the one listed last wins.
  let storedByKey: Map<string, Record> | undefined;
  const storedWithKey = (key: string) => {
    if (storedByKey === undefined) {
      storedByKey = new Map();
      for (const record of stored) storedByKey.set(recordIdentityKey(record), record);
    }
    return storedByKey.get(key);
  };
  // Records this import adds, or moves to another key, by their new key: what rows without
  // an id find besides the stored records. An entry goes stale when its record moves on; it
  // is checked on use, which is the same as removing it when the record moves.
  const movedByKey = pending.some((row) => row.id === null) ? new Map<string, string>() : undefined;

  const keys: (string | undefined)[] = new Array(pending.length);
  const keyOf = (i: number) => {
    let key = keys[i];
    if (key === undefined) {
      key = recordIdentityKey(pending[i]!);
      keys[i] = key;
    }
    return key;
  };
  // Per row: the record it inserts or updates, in file order.
  const inserted: (Record | undefined)[] = new Array(pending.length);
  const updatedBy: (string | undefined)[] = new Array(pending.length);
  const byStoredId: boolean[] = new Array(pending.length);
  let unchanged = 0;

  const take = (i: number, row: PendingRecord, match: Record | undefined) => {
    if (match === undefined) {
      const created = newRecord(row, ctx);
      inserted[i] = created;
      planned.set(created.id, created);
      movedByKey?.set(keyOf(i), created.id);
      return;
    }
    const current = planned.get(match.id) ?? match;
    if (sameFields(current, row) || (isTombstone(current) && !isTombstone(row))) {
      unchanged++;
      planned.set(current.id, current);
      return;
    }
    const next = updatedRecord(current, row, ctx.now);
    updatedBy[i] = next.id;
    planned.set(next.id, next);
    // Later rows compare against what this import is going to store, not the older state.
    if (movedByKey !== undefined && !sameObservation(current, row)) movedByKey.set(keyOf(i), next.id);
  };

  /** A planned record found by key is used only while it still has the row's key. */
  const stillAt = (id: string | undefined, row: PendingRecord) => {
    const record = id === undefined ? undefined : planned.get(id);
    return record !== undefined && sameObservation(record, row) ? record : undefined;
  };

  for (let i = 0; i < pending.length; i++) {
    const row = pending[i]!;
    const match = row.id === null ? undefined : storedById.get(row.id);
    if (match === undefined) continue;
    byStoredId[i] = true;
    take(i, row, match);
  }
  for (let i = 0; i < pending.length; i++) {
    if (byStoredId[i]) continue;
    const row = pending[i]!;
    let match: Record | undefined;
    if (row.id !== null) {
      // Only a duplicate id in the file finds a planned record by id.
      match = planned.get(row.id);
      if (match === undefined && stored.length > 0) {
        // A stored record another row took is no longer there to be matched by key.
        const candidate = storedWithKey(keyOf(i));
        if (candidate !== undefined && !planned.has(candidate.id)) match = candidate;
      }
    } else {
      const key = keyOf(i);
      match = stillAt(movedByKey!.get(key), row);
      if (match === undefined && stored.length > 0) {
        const candidate = storedWithKey(key);
        // A taken stored record is found in the state this import gives it, if still at the key.
        if (candidate !== undefined)
          match = planned.has(candidate.id) ? stillAt(candidate.id, row) : candidate;
      }
    }
    take(i, row, match);
  }

  const insert: Record[] = [];
  const update: Record[] = [];
  const listed = new Set<string>();
  for (let i = 0; i < pending.length; i++) {
    const created = inserted[i];
    if (created !== undefined) insert.push(created);
    const id = updatedBy[i];
    if (id !== undefined && !listed.has(id)) {
      listed.add(id);
      update.push(planned.get(id)!);
    }
  }
  return { insert, update, unchanged };
}

/**
 * Decides which pending records become new records, which update stored ones and which
 * change nothing. Pure. In merge mode a stored tombstone is never revived: a live row that
 * matches it leaves it as it is. Planned records share their id lists with the pending
 * records (the stores copy what they take).
 */
export function planImport(
  stored: readonly Record[],
  pending: readonly PendingRecord[],
  mode: ImportMode,
  ctx: PlanContext,
): ImportPlan {
  const before = stored.length;
  if (mode === "replace") {
    const insert = pending.map((p) => newRecord(p, ctx));
    return {
      mode,
      insert,
      update: [],
      unchanged: 0,
      removed: before,
      before,
      after: insert.length,
      summary: replaceSummary(before, insert.length),
    };
  }

  const { insert, update, unchanged } = planMerge(stored, pending, ctx);
  const after = before + insert.length;
  return {
    mode,
    insert,
    update,
    unchanged,
    removed: 0,
    before,
    after,
    summary: mergeSummary(insert.length, update.length, unchanged, before, after),
  };
}
