import { exportLedger } from "../../interchange/export-ledger";
import { saveInterchangeFile } from "../../interchange/save-file";

/** The file name prefix of the workspace's exports. */
export const EXPORT_PREFIX = "57-xiying";

/**
 * Exports the whole ledger and answers the line the workspace shows: the written file's name,
 * a cancelled save dialog, or the failure's message.
 */
export async function exportMessage(): Promise<string> {
  try {
    const name = await saveInterchangeFile(await exportLedger(), EXPORT_PREFIX);
    return name === undefined ? "已取消导出" : `已导出 ${name}`;
  } catch (error) {
    return `导出失败：${error instanceof Error ? error.message : String(error)}`;
  }
}
