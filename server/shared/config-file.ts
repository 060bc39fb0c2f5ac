import { existsSync, readFileSync, writeFileSync } from "node:fs";

// A server's settings file: one JSON object, read when the server starts and written by its
// own commands (a new password or token hash). Readable by its owner only.

/** The object in `path`, or an empty one when there is no file; anything else is refused. */
export function readJsonObject<T extends object>(path: string): Partial<T> {
  if (!existsSync(path)) return {};
  const parsed: unknown = JSON.parse(readFileSync(path, "utf8"));
  if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${path} must hold a JSON object`);
  }
  return parsed as Partial<T>;
}

export function writeJsonObject(path: string, value: object): void {
  writeFileSync(path, `${JSON.stringify(value, null, 2)}\n`, { mode: 0o600 });
}

/** A setting that must be a positive whole number, or undefined when it is not set. */
export function positiveSetting(text: string | number | undefined, what: string): number | undefined {
  if (text === undefined || text === "") return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${what} must be a positive whole number`);
  return value;
}
