import { activeStore } from "../../core/store/active-store";
import { DesktopStore } from "../../core/store/desktop-store";
import { databaseOpenReport } from "../../core/store/open-database";
import { dismissShellNotice, type ShellNotice, showShellNotice } from "../shell/shell-notices";

/**
 * What the data preparation of start-up could not do. Start-up goes on regardless (the
 * ledger opens with what is stored), but the user must not be left with a half-filled
 * ledger and no word about it.
 */
export interface StartFailures {
  /** The message of a failed day normalisation, or null. */
  normalise: string | null;
  /** The message of a failed seeding step, or null. */
  seed: string | null;
}

export const START_NOTICE_IDS = {
  normalise: "start-normalise-failed",
  seed: "start-seed-failed",
  setAside: "start-rows-set-aside",
  legacy: "start-legacy-set-aside",
} as const;

const QUOTA = /quota/i;

function writeFailureText(message: string, what: string): string {
  if (QUOTA.test(message))
    return `存储空间已满：${what}没有完成，已有的记录都还在。请腾出设备空间后重新打开。`;
  return `本地存储写入失败（${message}）：${what}没有完成，已有的记录都还在，下次打开会再试。`;
}

function countsText(records: number, tags: number): string {
  const parts = [records > 0 ? `${records} 条记录` : "", tags > 0 ? `${tags} 个标签` : ""];
  return parts.filter(Boolean).join("和");
}

/** The notices start-up owes the user, in the order they are shown. */
export function startNotices(failures: StartFailures): Omit<ShellNotice, "action">[] {
  const notices: Omit<ShellNotice, "action">[] = [];
  if (failures.seed !== null) {
    notices.push({ id: START_NOTICE_IDS.seed, text: writeFailureText(failures.seed, "内置数据的写入") });
  }
  if (failures.normalise !== null) {
    notices.push({
      id: START_NOTICE_IDS.normalise,
      text: writeFailureText(failures.normalise, "日期的整理"),
    });
  }
  const store = activeStore();
  if (store instanceof DesktopStore) {
    const { records, tags } = store.rowsSetAside;
    if (records + tags > 0) {
      notices.push({
        id: START_NOTICE_IDS.setAside,
        text: `桌面数据文件里有 ${countsText(records, tags)}无法读取，没有显示；它们原样留在文件里，不会丢失。`,
      });
    }
  }
  const legacy = databaseOpenReport()?.legacySetAside;
  if (legacy && legacy.records + legacy.tags > 0) {
    notices.push({
      id: START_NOTICE_IDS.legacy,
      text: `旧数据库里有 ${countsText(legacy.records, legacy.tags)}的 id 无效，没有迁移过来；旧数据库保持原样。`,
    });
  }
  return notices;
}

/** Shows each notice with a "知道了" that puts it away. */
export function showStartNotices(failures: StartFailures): void {
  for (const notice of startNotices(failures)) {
    showShellNotice({ ...notice, action: { label: "知道了", run: () => dismissShellNotice(notice.id) } });
  }
}
