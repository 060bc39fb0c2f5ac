import { versionedName } from "../core/versioned-name";
import { pageScoped, platform } from "../platform/context";

/**
 * Base names of the two prediction keys. Exports, backups and older pages read them; the
 * deployment suffix is added per page (versionedName), the base must never change.
 */
export const PREDICTIONS_KEY = "57-xiying.predictions.v1";
export const CHOICES_KEY = "57-xiying.prediction-choices.v1";

/** The last text written to each key during this page's life, by resolved key. */
const memoryCopies = pageScoped(() => new Map<string, string>());

/**
 * The key's text: the stored value while the store is readable, else the memory copy.
 * A refused write leaves the store's older value, and that is what later reads see.
 */
export function readKeyText(base: string): string | null {
  const key = versionedName(base);
  const { keyValue } = platform();
  if (!keyValue.available) return memoryCopies().get(key) ?? null;
  try {
    return keyValue.get(key);
  } catch {
    return memoryCopies().get(key) ?? null;
  }
}

/**
 * Stores the text (and keeps it as the memory copy). True when the key-value store holds it
 * afterwards: the store ignores a refused write, so the only proof is reading it back. Most
 * callers carry on either way; an import must not report predictions it could not keep.
 */
export function writeKeyText(base: string, text: string): boolean {
  const key = versionedName(base);
  memoryCopies().set(key, text);
  const { keyValue } = platform();
  if (!keyValue.available) return false;
  keyValue.set(key, text);
  try {
    return keyValue.get(key) === text;
  } catch {
    return false;
  }
}

/** Parsed JSON of the key, or undefined when absent or not JSON. */
export function readKeyJson(base: string): unknown {
  const text = readKeyText(base);
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** `writeKeyText` of the value's JSON text; true when the store holds it. */
export function writeKeyJson(base: string, value: unknown): boolean {
  return writeKeyText(base, JSON.stringify(value));
}
