import { INTERCHANGE_FORMAT, type InterchangeDocument } from "../interchange";
import type { HttpResponse } from "../platform/types";
import { latestAddress } from "./backup-address";
import { backupFetch } from "./backup-fetch";
import { failureText, scrubToken } from "./secret-text";
import { refusalText, withDetail } from "./server-answer";

/**
 * The least a body must be to be saved as a backup file: an interchange document's format,
 * a version the importer can read as one, and a records list. The import checks the rest;
 * this keeps an error answer or a stray value from being saved as if it were a backup.
 */
function isBackupDocument(value: unknown): value is InterchangeDocument {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const { format, version, records } = value as { [key: string]: unknown };
  return (
    format === INTERCHANGE_FORMAT &&
    typeof version === "number" &&
    Number.isInteger(version) &&
    version >= 1 &&
    Array.isArray(records)
  );
}

/**
 * The parser's message for a body that is not JSON. The parser quotes the body's first
 * characters and cuts them short, which could leave the start of an echoed token, so the
 * message is taken from the body with the token already out.
 */
function parserMessage(body: string): string {
  try {
    JSON.parse(scrubToken(body));
  } catch (reason) {
    return failureText(reason);
  }
  return "备份内容不是有效的 JSON";
}

/** The latest uploaded document of this version and platform; fails with a message to show. */
export async function downloadLatestBackup(): Promise<InterchangeDocument> {
  const address = latestAddress();
  if (!address) throw new Error("当前构建未配置备份口令");
  let response: HttpResponse;
  try {
    response = await backupFetch(address, { method: "GET" });
  } catch (reason) {
    // Failures may quote the address, which carries the token.
    throw new Error(failureText(reason));
  }
  // Texts made here are scrubbed already; scrubbing them again could mask a short token's
  // look-alike in the status ("HTTP 500" for a token "500").
  if (!response.ok) throw new Error(await refusalText(response));
  const body = await response.text();
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new Error(parserMessage(body));
  }
  if (!isBackupDocument(value)) throw new Error(withDetail("服务器返回的不是备份文件", body));
  return value;
}
