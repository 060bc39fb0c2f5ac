import { occurredAt } from "../core/record/order";
import { isTombstone, type Record } from "../core/record/record";
import { cachedDrawBase, type DrawBase, type Drawn, drawBaseOf, drawn, headOf, readDraw } from "./draw-base";
import type { NumberRole, NumberType } from "./number-types";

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

// Entries are ordered by type key as text, then role as text, then number: one bucket per
// type and role in that order, each indexed by number. A hit number is one or two digits of
// its draw, so it lies within 0..99.
const TYPE_SLOTS: { readonly [type in NumberType]: number } = { aomen: 0, dlt: 1, fc: 2, hk: 3 };
const NUMBER_SLOTS = 100;

/**
 * An entry while the index is built. Its sources must end newest first, undated last, equal
 * ones in given order. Screens hand over their records in list order, where the dated ones
 * already stand newest first: so the dated and the undated are gathered apart, and the dated
 * are sorted only when one came in newer than the one before it.
 */
interface Gathering {
  entry: NumberEntry;
  undated: NumberSource[] | null;
  latest: string | null;
  inOrder: boolean;
}

type Bucket = (Gathering | undefined)[];

function addSource(bucket: Bucket, type: NumberType, role: NumberRole, row: Record, position: number): void {
  const shu = row.shu;
  let gathering = bucket[shu];
  if (!gathering) {
    gathering = {
      entry: { type, role, number: shu, sources: [] },
      undated: null,
      latest: null,
      inOrder: true,
    };
    bucket[shu] = gathering;
  }
  const source: NumberSource = { row, role, position };
  const at = occurredAt(row);
  if (at === null) {
    gathering.undated ??= [];
    gathering.undated.push(source);
    return;
  }
  if (gathering.latest !== null && at > gathering.latest) gathering.inOrder = false;
  gathering.latest = at;
  gathering.entry.sources.push(source);
}

function finish({ entry, undated, inOrder }: Gathering): NumberEntry {
  const sources = entry.sources;
  // The sort is stable, so equal times keep their given order.
  if (!inOrder) sources.sort((a, b) => newestFirst(a.row, b.row));
  if (undated) for (const source of undated) sources.push(source);
  return entry;
}

/** For every type, role and number, the live records whose own number stands there in their draw. */
export function buildNumberIndex(records: readonly Record[]): NumberEntry[] {
  const buckets: Bucket[] = Array.from({ length: 8 }, () => new Array<Gathering | undefined>(NUMBER_SLOTS));
  for (const row of records) {
    const head = headOf(row.source);
    if (head === null) continue;
    // A head the parse cache holds is read from there; any other is read into the scratch
    // record, so the first index of a fresh list builds no cached results it does not need.
    let draw: Readonly<Drawn> | DrawBase | null | undefined = cachedDrawBase(head);
    if (draw === undefined) draw = readDraw(head) ? drawn : null;
    if (draw === null) continue;
    const { numbers, count, role, split, type } = draw;
    const shu = row.shu;
    let at = 0;
    while (at < count && numbers[at] !== shu) at += 1;
    // `deleted_at` is read only for records that hit: most do not, and it lies apart from the
    // fields the parse reads.
    if (at === count || isTombstone(row)) continue;
    const slot = TYPE_SLOTS[type] * 2;
    // A single number is looked up under its own role; a line's front under flat, its back under special.
    for (; at < count; at += 1) {
      if (numbers[at] !== shu) continue;
      if (role !== null) addSource(buckets[slot + (role === "flat" ? 0 : 1)]!, type, role, row, at + 1);
      else if (at < split) addSource(buckets[slot]!, type, "flat", row, at + 1);
      else addSource(buckets[slot + 1]!, type, "special", row, at - split + 1);
    }
  }
  const entries: NumberEntry[] = [];
  for (const bucket of buckets) {
    for (let number = 0; number < NUMBER_SLOTS; number += 1) {
      const gathering = bucket[number];
      if (gathering) entries.push(finish(gathering));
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
    const base = drawBaseOf(row.source);
    if (!base || base.type !== type) return false;
    const { numbers, split } = base;
    if (base.role) return base.role === role && numbers.includes(number);
    // The front is the numbers before `split`, the back the rest.
    if (role === "flat") {
      const at = numbers.indexOf(number);
      return at >= 0 && at < split;
    }
    return numbers.lastIndexOf(number) >= split;
  });
  return kept.sort(newestFirst);
}
