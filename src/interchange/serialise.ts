import type { InterchangeDocument } from "./document";

/**
 * The text form: two-space indentation for saved files, compact for the backup upload.
 * JSON.stringify keeps Chinese and other non-ASCII characters as they are.
 */
export function serialiseInterchange(doc: InterchangeDocument, pretty: boolean): string {
  return pretty ? JSON.stringify(doc, null, 2) : JSON.stringify(doc);
}
