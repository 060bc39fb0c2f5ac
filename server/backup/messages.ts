/** Error answers, as the client shows them after "HTTP {status} · ". */
export const MESSAGES = {
  badToken: "备份口令不对",
  originRefused: "这个来源不能访问备份服务器",
  noBackupId: "缺少或不合格的 X-Backup-ID",
  notFound: "没有这个地址",
  noBackup: "这个版本和平台还没有备份",
  notBackup: "上传的内容不是 57-xiying-kb 备份文档",
  tooLarge: (mb: number) => `备份太大（上限 ${mb} MB）`,
  failed: "服务器没能保存备份，请稍后再试",
} as const;
