import type { Record } from "../../core/record";
import { type DrawInfo, pad2 } from "../../draws";
import { guaNameById, symbolNameById } from "../../kb";

// What the detail screen shows of a record, as plain values: the hit status, the winning
// line with its links, the chips. No React here.

/** The hit status beside the type label. */
export function hitStatus(info: DrawInfo): string {
  if (info.hitIndex === null || info.hitIndex === undefined) return "不在中奖号码内";
  if (info.role) return info.role === "special" ? "特码" : "平码";
  return `号码排序第 ${info.hitIndex + 1} 位`;
}

/** One place of the winning line; `key` tells places apart when a number occurs twice. */
export type WinningItem = { key: string } & (
  | { kind: "hit"; text: string }
  | { kind: "link"; text: string; id: string; label: string }
  | { kind: "plain"; text: string }
  | { kind: "separator"; text: "---" }
);

/**
 * The draw's numbers in order; "---" between front and back when the front is not empty.
 * The record's own number is the hit, never a link; another number links to the first
 * record of the same draw that carries it.
 */
export function winningLine(
  info: DrawInfo,
  shu: number,
  siblings: ReadonlyMap<number, string>,
): WinningItem[] {
  const items: WinningItem[] = [];
  const item = (n: number): WinningItem => {
    const text = pad2(n);
    const key = `n${items.length}`;
    if (n === shu) return { key, kind: "hit", text };
    const id = siblings.get(n);
    return id === undefined
      ? { key, kind: "plain", text }
      : { key, kind: "link", text, id, label: `查看 ${text} 号记录` };
  };
  for (const n of info.front) items.push(item(n));
  if (info.front.length > 0 && info.back.length > 0)
    items.push({ key: "sep", kind: "separator", text: "---" });
  for (const n of info.back) items.push(item(n));
  return items;
}

/** Tags by name (else id), then "象·" symbols and "卦·" gua by name (else id). */
export function chipTexts(
  record: Pick<Record, "tag_ids" | "symbol_ids" | "gua_ids">,
  tagNames: ReadonlyMap<string, string>,
): { key: string; text: string }[] {
  return [
    ...record.tag_ids.map((id, i) => ({ key: `t${i}`, text: tagNames.get(id) ?? id })),
    ...record.symbol_ids.map((id, i) => ({ key: `s${i}`, text: `象·${symbolNameById(id) ?? id}` })),
    ...record.gua_ids.map((id, i) => ({ key: `g${i}`, text: `卦·${guaNameById(id) ?? id}` })),
  ];
}
