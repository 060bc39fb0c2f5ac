import type { Record } from "./record";

/**
 * A complete live record for tests: a day-precision record without a time, created at the
 * memory clock's start. Overrides replace fields; the field order stays that of a stored record.
 */
export function testRecord(over: Partial<Record> = {}): Record {
  return {
    id: "rec.test",
    content: "两只白鹭飞过",
    source: null,
    shu: 5,
    occurred_at: null,
    occurred_precision: "day",
    derivation: null,
    tag_ids: [],
    symbol_ids: [],
    gua_ids: [],
    created_at: "2026-12-05T02:00:00.000Z",
    updated_at: "2026-12-05T02:00:00.000Z",
    deleted_at: null,
    ...over,
  };
}

/** The record as an older or foreign writer may have stored it: without the `occurred_at` key. */
export function withoutOccurredAt(record: Record): Record {
  const { occurred_at: _, ...rest } = record;
  return rest as Record;
}
