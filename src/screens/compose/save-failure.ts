// A store that refuses a write raises the platform's own text, often English and technical
// ("QuotaExceededError: …"). The form shows one Chinese line instead and keeps the input.
const QUOTA = /quota/i;

/** The error line for a save that the store raised rather than answered. */
export function saveFailureText(error: unknown): string {
  const message = error instanceof Error ? `${error.name} ${error.message}` : String(error);
  if (QUOTA.test(message))
    return "存储空间已满，这条记录没有保存。输入的内容都还在，腾出设备空间后再点保存。";
  const detail = error instanceof Error ? error.message : String(error);
  return `保存没有完成${detail ? `（${detail}）` : ""}。输入的内容都还在，可以再点保存。`;
}
