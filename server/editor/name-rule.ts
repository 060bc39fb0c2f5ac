/**
 * File names are 1 to 64 characters of A–Z, a–z, 0–9, "_" and "-". The page checks the same
 * rule before it sends anything; the server checks again, because a name is the only part of
 * a request that names stored data, and it never becomes a path.
 */
const FILE_NAME = /^[A-Za-z0-9_-]{1,64}$/;

export const NAME_RULE_MESSAGE = "文件名只能用字母、数字、下划线、短横线，1–64 个字符";

export function isValidFileName(name: unknown): name is string {
  return typeof name === "string" && FILE_NAME.test(name);
}
