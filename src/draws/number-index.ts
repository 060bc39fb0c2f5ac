import { isTombstone, occurredAt, type Record } from "../core/record";
import { type NumberRole, type NumberType, numberTypeOf } from "./number-types";
import { parseDraw } from "./parse-draw";

/** One record's support of a number: the 1-based place of the hit in the list that was searched. */
export interface NumberSource {
  row: Record;
  role: NumberRole;
  position: number;
}

/** One supported (type, role, number), with at least one source, newest first. */
export interface NumberEntry {
  type: NumberType;
  role: NumberRole;
  number: number;
  sources: NumberSource[];
}

type Dated = Pick<Record, "occurred_at">;

/** Newest `occurred_at` first as text, undated last; a stable sort keeps equal ones in given order. */
function newestFirst(a: Dated, b: Dated): number {
  const ta = occurredAt(a);
  const tb = occurredAt(b);
  if (ta === tb) return 0;
  if (ta === null) return 1;
  if (tb === null) return -1;
  return ta < tb ? 1 : -1;
}

// Entries are ordered by type key as text, then role as text, then number.
const TYPES_BY_TEXT: readonly NumberType[] = ["aomen", "dlt", "fc", "hk"];
const ROLES_BY_TEXT: readonly NumberRole[] = ["flat", "special"];

type Buckets = Map<number, NumberEntry>[];

function addSource(
  buckets: Buckets,
  type: NumberType,
  role: NumberRole,
  row: Record,
  position: number,
): void {
  const bucket = buckets[TYPES_BY_TEXT.indexOf(type) * 2 + ROLES_BY_TEXT.indexOf(role)]!;
  let entry = bucket.get(row.shu);
  if (!entry) {
    entry = { type, role, number: row.shu, sources: [] };
    bucket.set(row.shu, entry);
  }
  entry.sources.push({ row, role, position });
}

/** Adds a source for every place of `list` that holds the record's number. */
function addHits(
  buckets: Buckets,
  type: NumberType,
  role: NumberRole,
  row: Record,
  list: readonly number[],
): void {
  for (let i = 0; i < list.length; i += 1)
    if (list[i] === row.shu) addSource(buckets, type, role, row, i + 1);
}

/** For every type, role and number, the live records whose own number stands there in their draw. */
export function buildNumberIndex(records: readonly Record[]): NumberEntry[] {
  const buckets: Buckets = Array.from(
    { length: TYPES_BY_TEXT.length * ROLES_BY_TEXT.length },
    () => new Map(),
  );
  for (const row of records) {
    const info = parseDraw(row.source, row.shu);
    // `deleted_at` is read only for records that hit: most do not, and it lies apart from the
    // fields the parse reads.
    if (!info || info.hitIndex === null || isTombstone(row)) continue;
    const type = numberTypeOf(info.type);
    if (!type) continue;
    // A single number is looked up under its own role; a line's front under flat, its back under special.
    if (info.role) {
      addHits(buckets, type, info.role, row, info.numbers);
    } else {
      addHits(buckets, type, "flat", row, info.front);
      addHits(buckets, type, "special", row, info.back);
    }
  }
  const entries: NumberEntry[] = [];
  for (const bucket of buckets) {
    const inBucket = [...bucket.values()].sort((a, b) => a.number - b.number);
    for (const entry of inBucket) {
      if (entry.sources.length > 1) entry.sources.sort((a, b) => newestFirst(a.row, b.row));
      entries.push(entry);
    }
  }
  return entries;
}

/** The first entry of an index with this type, role and number, or null. */
export function findNumberEntry(
  entries: readonly NumberEntry[],
  type: NumberType,
  role: NumberRole,
  number: number,
): NumberEntry | null {
  return entries.find((e) => e.type === type && e.role === role && e.number === number) ?? null;
}

/**
 * The records that may be chosen as the source of (type, role, number), newest first. Tombstones
 * are not filtered here: callers pass the live records.
 */
export function sourceCandidates(
  records: readonly Record[],
  type: NumberType,
  role: NumberRole,
  number: number,
): Record[] {
  const kept = records.filter((row) => {
    if (row.shu !== number) return false;
    const info = parseDraw(row.source, row.shu);
    if (!info || numberTypeOf(info.type) !== type) return false;
    if (info.role) return info.role === role && info.numbers.includes(number);
    return (role === "flat" ? info.front : info.back).includes(number);
  });
  return kept.sort(newestFirst);
}
