import { type HeadScan, roleNumber, scanHead } from "../../draws/draw-scan";
import type { NumberRole, TypeLabel } from "../../draws/number-types";

/** The page reads the same head, keywords and number lines as the ledger's parser. */
const HEAD = 120;
const WINDOW = 16;
const LONG_WINDOW = 60;
const LONG_WORD = "大乐透";
/** The two words that name 体术 outright win over a nearer keyword beside a number line. */
const PREFERRED = new Set(["体术", LONG_WORD]);

/** The page's classification of a source text; `hitIndex` is -1 when the number is not drawn. */
export interface PageDrawInfo {
  type: TypeLabel;
  draw: string;
  numbers: number[];
  front: number[];
  back: number[];
  hitIndex: number;
  role: NumberRole | null;
}

function pad2(n: number): string {
  return String(n).padStart(2, "0");
}

function singleForm(head: string, scan: HeadScan): PageDrawInfo | null {
  const role = scan.role!;
  // Any one or two digits after a role word: 0 and 50–99 are numbers here too.
  const n = roleNumber(head, 0);
  if (n === null) return null;
  let type: TypeLabel | null = null;
  let best = WINDOW + 1;
  for (const keyword of scan.keywords) {
    const distance = Math.abs(keyword.start - role.start);
    if (distance < best) {
      best = distance;
      type = keyword.label;
    }
  }
  if (type === null) return null;
  return {
    type,
    draw: `${type}${role.role === "flat" ? "平码" : "特码"} ${pad2(n)}`,
    numbers: [n],
    front: role.role === "flat" ? [n] : [],
    back: role.role === "special" ? [n] : [],
    hitIndex: -1,
    role: role.role,
  };
}

function lineForm(head: string, scan: HeadScan): PageDrawInfo | null {
  const line = scan.line;
  if (!line) return null;
  let preferred: TypeLabel | null = null;
  let nearest: TypeLabel | null = null;
  let nearestGap = Number.POSITIVE_INFINITY;
  for (const keyword of scan.keywords) {
    const gap = keyword.start >= line.end ? keyword.start - line.end : line.start - keyword.end;
    const word = head.slice(keyword.start, keyword.end);
    if (gap > (word === LONG_WORD ? LONG_WINDOW : WINDOW)) continue;
    if (preferred === null && PREFERRED.has(word)) preferred = keyword.label;
    if (gap < nearestGap) {
      nearest = keyword.label;
      nearestGap = gap;
    }
  }
  const type = preferred ?? nearest;
  if (type === null) return null;
  const numbers = line.draw
    .split(/[.．]/)
    .filter(Boolean)
    .map((piece) => Number.parseInt(piece, 10));
  if (numbers.length < 4) return null;
  const split = numbers.length - (type === "体术" ? 2 : 1);
  return {
    type,
    draw: line.draw,
    numbers,
    front: numbers.slice(0, split),
    back: numbers.slice(split),
    hitIndex: -1,
    role: null,
  };
}

/**
 * The page's own parse of a source text against a record's number: the ledger's rules, but
 * role numbers run 0–99, 体术 and 大乐透 win beside a number line, and a miss is -1.
 */
export function drawInfo(source: string | null | undefined, shu: number): PageDrawInfo | null {
  if (!source) return null;
  const head = source.slice(0, HEAD);
  const scan = scanHead(head);
  // Once a role word stands in the head, the number-line form is not tried.
  const info = scan.role ? singleForm(head, scan) : lineForm(head, scan);
  if (info) info.hitIndex = info.numbers.indexOf(shu);
  return info;
}
