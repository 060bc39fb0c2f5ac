/**
 * The canonical JSON text on which the knowledge base checksum rests: no white space,
 * object keys in code point order, absent members left out, numbers in their shortest
 * round-trip form and only the escapes JSON requires. Any change here changes every
 * checksum, so the output must stay byte-for-byte stable.
 */
export function canonicalJson(value: unknown): string {
  return write(value === undefined ? null : value);
}

function write(value: unknown): string {
  if (value === null) return "null";
  switch (typeof value) {
    case "string":
      return quote(value);
    case "number":
      if (!Number.isFinite(value)) throw new Error("canonicalJson 不支持非有限数值");
      // Number-to-text in JS is already the shortest round-trip form, with "1e+21"/"1e-7"
      // exponents; only negative zero needs care, and String(-0) is "0".
      return String(value);
    case "boolean":
      return value ? "true" : "false";
    case "object":
      if (Array.isArray(value)) return writeArray(value);
      if (!isPlainObject(value)) throw new Error(`canonicalJson 不支持的类型：${objectKind(value)}`);
      return writeObject(value);
    default:
      throw new Error(`canonicalJson 不支持的类型：${typeof value}`);
  }
}

/**
 * Only plain objects are JSON objects. A Date, a Map or a class instance would otherwise be
 * written by its own enumerable keys (a Date and a Map as "{}"), a checksum over data that
 * does not say what the value is.
 */
function isPlainObject(value: object): value is { [key: string]: unknown } {
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

/** The name of an object's kind for the message: its constructor's ("Date", "Map"), else its tag. */
function objectKind(value: object): string {
  const name = (value as { constructor?: { name?: unknown } }).constructor?.name;
  if (typeof name === "string" && name !== "") return name;
  return Object.prototype.toString.call(value).slice(8, -1);
}

function writeArray(items: readonly unknown[]): string {
  const parts: string[] = [];
  // A plain index loop so holes in sparse arrays come out as null, like absent elements.
  for (let i = 0; i < items.length; i += 1) {
    const item = items[i];
    parts.push(item === undefined ? "null" : write(item));
  }
  return `[${parts.join(",")}]`;
}

function writeObject(object: { [key: string]: unknown }): string {
  const parts: string[] = [];
  for (const key of Object.keys(object).sort(compareCodePoints)) {
    const member = object[key];
    if (member === undefined) continue;
    parts.push(`${quote(key)}:${write(member)}`);
  }
  return `{${parts.join(",")}}`;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Orders texts by Unicode code point rather than by UTF-16 unit, so "～" (U+FF5E) sorts
 * before "😀" (U+1F600) although the latter's first unit is smaller.
 */
export function compareCodePoints(a: string, b: string): number {
  const shorter = Math.min(a.length, b.length);
  for (let i = 0; i < shorter; i += 1) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x === y) continue;
    if (x < 0xd800 && y < 0xd800) return x - y;
    // When the texts part inside a surrogate pair they share its high half: compare the
    // code points that start there.
    const at = i > 0 && isHigh(a.charCodeAt(i - 1)) && (isLow(x) || isLow(y)) ? i - 1 : i;
    return (a.codePointAt(at) as number) - (b.codePointAt(at) as number);
  }
  return a.length - b.length;
}

const SHORT_ESCAPES: { readonly [char: string]: string } = {
  "\b": "\\b",
  "\t": "\\t",
  "\n": "\\n",
  "\f": "\\f",
  "\r": "\\r",
  '"': '\\"',
  "\\": "\\\\",
};

function needsEscape(text: string): boolean {
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x20 || unit === 0x22 || unit === 0x5c || (unit >= 0xd800 && unit <= 0xdfff)) return true;
  }
  return false;
}

function quote(text: string): string {
  if (!needsEscape(text)) return `"${text}"`;
  let out = '"';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    // One-character keys never meet an inherited property name.
    const short = SHORT_ESCAPES[text[i] as string];
    if (short !== undefined) {
      out += short;
    } else if (unit < 0x20) {
      out += unicodeEscape(unit);
    } else if (isHigh(unit) && isLow(text.charCodeAt(i + 1))) {
      out += text.slice(i, i + 2);
      i += 1;
    } else if (isHigh(unit) || isLow(unit)) {
      out += unicodeEscape(unit);
    } else {
      out += text[i];
    }
  }
  return `${out}"`;
}

function unicodeEscape(unit: number): string {
  return `\\u${unit.toString(16).padStart(4, "0")}`;
}
