/** The `error` texts of the API; the page shows them to the user as they are. */
export const MESSAGES = {
  badPassword: "口令不对",
  tooManyAttempts: "口令错误次数太多，请一分钟后再试",
  noFile: "没有这份文件",
  exists: (name: string) => `已有同名文件「${name}」`,
  stale: "文件已经被改过，请重新打开再保存",
  locked: (holder: string) => `「${holderName(holder)}」正在编辑这份文件`,
  noHolder: "缺少编辑者标识（holder）",
  noEtag: "缺少版本标记（etag）",
  noContent: "缺少文件内容（content）",
  notJson: "请求内容不是有效的 JSON",
  tooLarge: (limitMb: number) => `内容太大，上限 ${limitMb} MB`,
  notFound: "没有这个接口",
  failed: "服务器出错了",
} as const;

/** The name part of a holder id ("小明#3fa0" → 小明), or 他人 without one. */
export function holderName(holder: string): string {
  const name = holder.split("#")[0] ?? "";
  return name === "" ? "他人" : name;
}
