/** What a hit names; the browser switches to the matching view when one is chosen. */
export type KbHitKind = "palace" | "bagua" | "hexagram" | "figure";

/** One search result of the knowledge-base browser. */
export interface KbHit {
  readonly kind: KbHitKind;
  /** A palace's number in decimal ("1"), a gua id ("ba.kan", "hx.0029") or a figure id. */
  readonly id: string;
  readonly name: string;
  /** A short line under the name: direction and element, the two trigrams, the subtitle. */
  readonly meta: string;
  /** 5 equal, 3 begins with, 2 contains (all on the name), 1 found elsewhere in the row. */
  readonly score: 1 | 2 | 3 | 5;
}

/** Equal scores list palaces first, then trigrams, hexagrams and figures. */
export const KIND_RANK: Readonly<Record<KbHitKind, number>> = {
  palace: 0,
  bagua: 1,
  hexagram: 2,
  figure: 3,
};

/** How the result list labels each kind. */
export const KIND_LABEL: Readonly<Record<KbHitKind, string>> = {
  palace: "九宫",
  bagua: "八卦",
  hexagram: "六十四卦",
  figure: "河图洛书",
};
