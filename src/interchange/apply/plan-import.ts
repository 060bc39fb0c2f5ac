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

  // Built once; when several stored records share a key, the one listed last wins.
  const byId = new Map<string, Record>();
  const byKey = new Map<string, Record>();
  for (const record of stored) {
    byId.set(record.id, record);
    byKey.set(recordIdentityKey(record), record);
  }

  const insert: Record[] = [];
  const update: Record[] = [];
  let unchanged = 0;
  for (const row of pending) {
    const key = recordIdentityKey(row);
    const match = (row.id !== null ? byId.get(row.id) : undefined) ?? byKey.get(key);
    if (match === undefined) {
      const created = newRecord(row, ctx);
      insert.push(created);
      // A later row of the same file can match it.
      byId.set(created.id, created);
      byKey.set(key, created);
      continue;
    }
    if (sameFields(match, row) || (isTombstone(match) && !isTombstone(row))) {
      unchanged++;
      continue;
    }
    const next = updatedRecord(match, row, ctx.now);
    update.push(next);
    // Later rows compare against what this import is going to store, not the older state.
    byId.set(next.id, next);
    const oldKey = recordIdentityKey(match);
    if (byKey.get(oldKey) === match) byKey.delete(oldKey);
    byKey.set(key, next);
  }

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
