/** The line shown when a delete could not be written; the list stays as it was. */
export function deleteFailureText(error: unknown): string {
  const name = typeof error === "object" && error !== null && "name" in error ? String(error.name) : "";
  const message = error instanceof Error ? error.message : String(error ?? "");
  if (name === "QuotaExceededError" || /quota/i.test(message))
    return "删除没有成功：设备的存储空间已满。记录保持原样，请先腾出空间再试。";
  return `删除没有成功${message ? `：${message}` : ""}。记录保持原样，请稍后再试。`;
}
