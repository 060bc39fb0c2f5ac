import type { KbGua } from "./kb-types";
import { knowledgeBase } from "./knowledge-base";

/** 1 for a solid (yang) line, 0 for a broken (yin) one. */
export type LineBit = 0 | 1;
export type TrigramLines = readonly [LineBit, LineBit, LineBit];

/** Each trigram sign's three lines, bottom line first. */
export const trigramLines: Readonly<{ [sign: string]: TrigramLines }> = Object.freeze({
  "☰": [1, 1, 1],
  "☱": [1, 1, 0],
  "☲": [1, 0, 1],
  "☳": [1, 0, 0],
  "☴": [0, 1, 1],
  "☵": [0, 1, 0],
  "☶": [0, 0, 1],
  "☷": [0, 0, 0],
});

const NO_LINES: TrigramLines = [0, 0, 0];

let trigramSigns: Map<string, string> | undefined;

/** Each trigram's sign by its id, built on first use. */
function trigramSignById(): Map<string, string> {
  trigramSigns ??= new Map(
    knowledgeBase()
      .content.gua.filter((gua) => gua.kind === "bagua")
      .map((gua) => [gua.id, gua.symbol]),
  );
  return trigramSigns;
}

function signLines(sign: string): TrigramLines {
  return Object.hasOwn(trigramLines, sign) ? (trigramLines[sign] as TrigramLines) : NO_LINES;
}

/** The lines of the trigram with this id; three broken lines when it does not resolve. */
export function trigramIdLines(id: string | null | undefined): LineBit[] {
  const sign = id == null ? undefined : trigramSignById().get(id);
  return [...(sign === undefined ? NO_LINES : signLines(sign))];
}

/**
 * A gua's lines, bottom first: a trigram's three, or a hexagram's lower trigram followed by
 * its upper trigram.
 */
export function guaLines(gua: KbGua): LineBit[] {
  if (gua.kind === "hexagram")
    return [...trigramIdLines(gua.lower_gua_id), ...trigramIdLines(gua.upper_gua_id)];
  return [...signLines(gua.symbol)];
}
