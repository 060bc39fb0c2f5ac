/**
 * The forms in which the backup token can come back to us. A server may echo it as it got it,
 * inside JSON (where "/" may be written "\/" and any character as \uXXXX, and an echo of an
 * echo doubles the backslashes), percent-encoded (the latest address carries it in its query,
 * and URL encoders differ in what they encode and in the case of the digits), or in an HTML
 * error page as character references. Each character of the token may take any of its forms
 * independently, so one pattern covers every mixture.
 */

/**
 * Tokens shorter than this are matched only where they stand as themselves: not inside a longer
 * run of the kind of character (letter or digit, space, other) they begin or end with, so a
 * token "5" leaves "HTTP 500" alone. One of one to three characters turns up in ordinary text
 * all the time and keeps no secret anyway. A longer token is matched everywhere, glued to a
 * word or not: it is meant as a secret, masking a look-alike inside a word costs a few letters
 * of a message, and a neighbour check would let it through beside an escape such as "\n"
 * whose letter touches it.
 */
export const SHORT_TOKEN_CHARS = 4;

const WORD = String.raw`[\p{L}\p{N}\p{M}_]`;
const SPACE = String.raw`\s`;
const OTHER = String.raw`[^\p{L}\p{N}\p{M}_\s]`;

function kindOf(char: string): string {
  if (new RegExp(`^${WORD}$`, "u").test(char)) return WORD;
  if (/^\s$/u.test(char)) return SPACE;
  return OTHER;
}

/** Hexadecimal digits of `n` as a pattern in either case, at least `width` of them. */
function hexDigits(n: number, width: number): string {
  return Array.from(n.toString(16).padStart(width, "0"), (digit) =>
    /[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit,
  ).join("");
}

const literal = (codePoint: number) => String.raw`\u{${codePoint.toString(16)}}`;

/** JSON's short escapes besides "\\"; "/" may be escaped though it need not be. */
const JSON_SHORT: { [char: string]: string } = {
  '"': '"',
  "/": "/",
  "\b": "b",
  "\f": "f",
  "\n": "n",
  "\r": "r",
  "\t": "t",
};

const HTML_NAMED: { [char: string]: string } = { "&": "amp", "<": "lt", ">": "gt", '"': "quot", "'": "apos" };

// An escape may itself have been escaped, a few times over. The repeats are bounded so that
// a long run of backslashes, percent codes or zeros in a server's answer cannot make the
// pattern backtrack over the whole run at every position.
const NESTING = 8;
const BACKSLASHES = String.raw`\\{1,${NESTING}}`;

function jsonForms(char: string): string[] {
  const units = Array.from({ length: char.length }, (_, i) => char.charCodeAt(i));
  const forms = [units.map((unit) => `${BACKSLASHES}u${hexDigits(unit, 4)}`).join("")];
  if (char === "\\") forms.push(BACKSLASHES);
  const short = JSON_SHORT[char];
  if (short !== undefined) forms.push(`${BACKSLASHES}${short}`);
  return forms;
}

function percentForms(char: string): string[] {
  const bytes = new TextEncoder().encode(char);
  // "%25" before the digits is a percent sign encoded once more.
  const forms = [Array.from(bytes, (byte) => `%(?:25){0,${NESTING}}${hexDigits(byte, 2)}`).join("")];
  if (char === " ") forms.push(String.raw`\+`);
  return forms;
}

function htmlForms(codePoint: number, char: string): string[] {
  const zeros = `0{0,${NESTING}}`;
  const forms = [`&#${zeros}${codePoint};`, `&#[xX]${zeros}${hexDigits(codePoint, 1)};`];
  const named = HTML_NAMED[char];
  if (named) forms.push(`&${named};`);
  return forms;
}

function charForms(char: string): string {
  const codePoint = char.codePointAt(0) ?? 0;
  const forms = [
    literal(codePoint),
    ...jsonForms(char),
    ...percentForms(char),
    ...htmlForms(codePoint, char),
  ];
  return `(?:${forms.join("|")})`;
}

/** A global pattern that finds `token` in every form above. */
export function tokenPattern(token: string): RegExp {
  const chars = Array.from(token);
  let source = chars.map(charForms).join("");
  if (chars.length < SHORT_TOKEN_CHARS) {
    source = `(?<!${kindOf(chars[0] ?? "")})${source}(?!${kindOf(chars.at(-1) ?? "")})`;
  }
  return new RegExp(source, "gu");
}
