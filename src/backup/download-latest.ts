import type { InterchangeDocument } from "../interchange";
import { latestAddress } from "./backup-address";
import { backupFetch } from "./backup-fetch";
import { failureText } from "./secret-text";
import { refusalText } from "./server-answer";

/** The latest uploaded document of this version and platform; fails with a message to show. */
export async function downloadLatestBackup(): Promise<InterchangeDocument> {
  const address = latestAddress();
  if (!address) throw new Error("当前构建未配置备份口令");
  let text: string;
  try {
    const response = await backupFetch(address, { method: "GET" });
    if (!response.ok) throw new Error(await refusalText(response));
    text = await response.text();
    return JSON.parse(text) as InterchangeDocument;
  } catch (reason) {
    // Failures may quote the address, which carries the token.
    throw new Error(failureText(reason));
  }
}
