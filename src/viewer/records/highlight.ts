export interface Segment {
  text: string;
  hit: boolean;
}

function push(segments: Segment[], text: string, hit: boolean): void {
  if (!text) return;
  const last = segments[segments.length - 1];
  if (last && last.hit === hit) last.text += text;
  else segments.push({ text, hit });
}

/**
 * The text cut into marked and unmarked pieces for the whole trimmed query: every occurrence
 * of the query, left to right and not overlapping; failing that, every single character that
 * occurs in the query (digits of a numeric query too). The pieces are shown as text only.
 */
export function highlight(text: string, rawQuery: string): Segment[] {
  const query = rawQuery.trim();
  const segments: Segment[] = [];
  if (!query) {
    push(segments, text, false);
    return segments;
  }
  if (text.includes(query)) {
    let from = 0;
    for (let at = text.indexOf(query); at >= 0; at = text.indexOf(query, from)) {
      push(segments, text.slice(from, at), false);
      push(segments, query, true);
      from = at + query.length;
    }
    push(segments, text.slice(from), false);
    return segments;
  }
  for (const ch of text) push(segments, ch, query.includes(ch));
  return segments;
}
