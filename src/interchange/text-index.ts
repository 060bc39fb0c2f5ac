/**
 * Numbers distinct texts in order of first appearance: `intern` gives a text's position,
 * adding it when new. Plain data and functions rather than a class: a fresh index per
 * validation or export kept a class's optimised callers from staying optimised. The interchange code uses it where a Map of strings was most of the
 * cost: record ids in the duplicate check (20,000 to 200,000 of them) and source texts in
 * the export (long, repeated, and fresh copies from the store at every export).
 *
 * A Map hashes every character of a new string object and, on every lookup, reads the other
 * keys of its bucket, each a cache miss in a large heap. Here the hash reads the length and
 * at most 32 units (`sampledHash`) and sits in a typed array beside its slot, so another text
 * is read only when the hashes agree: in practice, when the texts are equal. Texts that still pile up on a few
 * hashes make the probes long; past a limit the index moves to a Map, so no input takes
 * quadratic time.
 */
export interface TextIndex {
  slots: Int32Array;
  hashes: Int32Array;
  mask: number;
  /** The interned texts by position. */
  readonly texts: string[];
  fallback: Map<string, number> | null;
}

/** An empty index sized for `expected` distinct texts; it grows past that. */
export function textIndex(expected = 16): TextIndex {
  const size = tableSize(expected);
  return {
    slots: new Int32Array(size),
    hashes: new Int32Array(size),
    mask: size - 1,
    texts: [],
    fallback: null,
  };
}

/** The text's position; a new text takes the next one (the number of texts before the call). */
export function intern(index: TextIndex, text: string): number {
  if (index.fallback !== null) return internInMap(index, index.fallback, text);
  const hash = sampledHash(text);
  const { slots, hashes, mask, texts } = index;
  let slot = hash & mask;
  for (let probes = 0; probes < MAX_PROBES; probes++) {
    const at = slots[slot]!;
    if (at === 0) {
      slots[slot] = texts.push(text);
      hashes[slot] = hash;
      if (texts.length * 2 > mask) grow(index);
      return texts.length - 1;
    }
    if (hashes[slot] === hash && texts[at - 1] === text) return at - 1;
    slot = (slot + 1) & mask;
  }
  const map = new Map<string, number>();
  for (let i = 0; i < texts.length; i++) map.set(texts[i]!, i);
  index.fallback = map;
  return internInMap(index, map, text);
}

/** The text's position, or -1 when it was never interned. Adds nothing. */
export function indexOf(index: TextIndex, text: string): number {
  if (index.fallback !== null) return index.fallback.get(text) ?? -1;
  const hash = sampledHash(text);
  const { slots, hashes, mask, texts } = index;
  let slot = hash & mask;
  for (;;) {
    const at = slots[slot]!;
    if (at === 0) return -1;
    if (hashes[slot] === hash && texts[at - 1] === text) return at - 1;
    slot = (slot + 1) & mask;
  }
}

function internInMap(index: TextIndex, map: Map<string, number>, text: string): number {
  const at = map.get(text);
  if (at !== undefined) return at;
  map.set(text, index.texts.length);
  return index.texts.push(text) - 1;
}

/** Doubles the table; the stored hashes place every text again without reading it. */
function grow(index: TextIndex): void {
  const { slots, hashes } = index;
  const size = slots.length * 2;
  const mask = size - 1;
  const nextSlots = new Int32Array(size);
  const nextHashes = new Int32Array(size);
  for (let i = 0; i < slots.length; i++) {
    const at = slots[i]!;
    if (at === 0) continue;
    let slot = hashes[i]! & mask;
    while (nextSlots[slot] !== 0) slot = (slot + 1) & mask;
    nextSlots[slot] = at;
    nextHashes[slot] = hashes[i]!;
  }
  index.slots = nextSlots;
  index.hashes = nextHashes;
  index.mask = mask;
}

const MAX_PROBES = 64;

/** A power of two that keeps `count` texts at most half full. */
function tableSize(count: number): number {
  return 1 << Math.max(4, 32 - Math.clz32(Math.max(1, count) * 2));
}

/**
 * 32-bit FNV-1a over the length and at most 32 of the text's UTF-16 units: all of a short
 * text, the last 24 of a medium one (ids: "rec." and a random UUID), and of a long one the
 * last 16 plus 16 spread over the rest (source lines that differ early or in the middle).
 */
function sampledHash(text: string): number {
  const n = text.length;
  let hash = Math.imul(0x811c9dc5 ^ n, 0x01000193);
  if (n <= 64) {
    for (let i = n > 16 ? n - 16 : 0; i < n; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
    return hash;
  }
  const head = n - 16;
  for (let k = 0; k < 16; k++) hash = Math.imul(hash ^ text.charCodeAt((k * head) >>> 4), 0x01000193);
  for (let i = head; i < n; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash;
}
