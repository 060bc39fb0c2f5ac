/*
 * Decides what a save produces, without reading or writing a store. Input is checked first, then
 * the existence of the record, and only then is a full row built for the caller to store. Refusals
 * come back as results with a message for the user, not as exceptions.
 */
import { nowIso } from "../../platform/context";
import type { Record, RecordInput, SaveResult } from "./record";
import { isTombstone } from "./record";
import { newRecordId } from "./record-id";
import { checkContent, checkShu } from "./validation";

export const SAVE_MESSAGES = {
  empty: "请先填写内容",
  tooLong: "内容太长（最多 500 字）",
  shu: "术（数）只能是 0–100 的整数",
  missing: "这条记录不存在（可能已被删除）",
} as const;

/** Steps 1–2 of the save rules: content and number. A failure result, or undefined. */
export function checkSaveInput(input: Pick<RecordInput, "content" | "shu">): SaveResult | undefined {
  // Null or undefined content counts as empty instead of becoming the text "null".
  const content = checkContent(String(input.content ?? ""));
  if (content === "empty") return { ok: false, error: SAVE_MESSAGES.empty };
  if (content === "too-long") return { ok: false, error: SAVE_MESSAGES.tooLong };
  // Both number problems, not an integer and out of range, share one message.
  if (checkShu(input.shu) !== undefined) return { ok: false, error: SAVE_MESSAGES.shu };
  return undefined;
}

/**
 * The pure save rules. `existing` is `undefined` for a creation; for an update it is the
 * stored record with the requested id, or `null` when there is none.
 */
export function applySave(input: RecordInput, existing?: Record | null): SaveResult {
  const failed = checkSaveInput(input);
  if (failed) return failed;
  const content = input.content.trim();
  // The cast holds because `checkSaveInput` has already refused everything but an integer from 0
  // to 100.
  const shu = input.shu as number;
  // Read once, so a new row has equal creation and update times.
  const now = nowIso();

  if (existing !== undefined) {
    if (existing === null || isTombstone(existing)) return { ok: false, error: SAVE_MESSAGES.missing };
    // The spread carries over `id`, `created_at` and `deleted_at`. An absent `source` key keeps
    // the stored text, while a present null clears it; a list is kept only when absent, so `[]`
    // empties it.
    const row: Record = {
      ...existing,
      content,
      source: "source" in input ? (input.source ?? null) : (existing.source ?? null),
      shu,
      occurred_at: input.occurred_at,
      occurred_precision: input.occurred_precision,
      derivation: input.derivation,
      tag_ids: input.tag_ids ? [...input.tag_ids] : existing.tag_ids,
      symbol_ids: input.symbol_ids ? [...input.symbol_ids] : existing.symbol_ids,
      gua_ids: input.gua_ids ? [...input.gua_ids] : existing.gua_ids,
      updated_at: now,
    };
    return { ok: true, row };
  }

  // Given lists are copied, so a later change to the input's arrays does not reach the row.
  const row: Record = {
    id: newRecordId(),
    content,
    source: input.source ?? null,
    shu,
    occurred_at: input.occurred_at,
    occurred_precision: input.occurred_precision,
    derivation: input.derivation,
    tag_ids: input.tag_ids ? [...input.tag_ids] : [],
    symbol_ids: input.symbol_ids ? [...input.symbol_ids] : [],
    gua_ids: input.gua_ids ? [...input.gua_ids] : [],
    created_at: now,
    updated_at: now,
    deleted_at: null,
  };
  return { ok: true, row };
}
