import { toAsciiDigits } from "../core/record";

/**
 * The numbers of a prediction form's inputs, or undefined when one input is empty (after
 * trimming) or does not start with a digit. Each text is read as a base-10 integer from its
 * leading digits, full-width ones (a Chinese input method's) included; ranges and repeats
 * are `checkPredictionNumbers`'s.
 */
export function parseEnteredNumbers(texts: readonly string[]): number[] | undefined {
  const numbers: number[] = [];
  for (const text of texts) {
    const trimmed = text.trim();
    if (trimmed === "") return undefined;
    const value = Number.parseInt(toAsciiDigits(trimmed), 10);
    if (!Number.isFinite(value)) return undefined;
    numbers.push(value);
  }
  return numbers;
}
