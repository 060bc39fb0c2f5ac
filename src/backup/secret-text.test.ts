/*
 * Checks that the configured token is masked in whatever escaped or encoded form a text carries
 * it, while text that merely resembles it stays as it was. Each test installs a platform with its
 * own token, because the scrubber reads the token from the configuration at call time. Some forms
 * are written out by hand and others come from real encoders. Tokens under four characters are
 * tested apart, since they also depend on the characters beside them.
 */
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../platform/memory";
import { scrubToken } from "./secret-text";

const unicodeEscape = (char: string) =>
  Array.from(
    { length: char.length },
    (_, i) => `\\u${char.charCodeAt(i).toString(16).padStart(4, "0")}`,
  ).join("");

const withToken = (token: string) => installMemoryPlatform({ config: { backup: { token } } });

describe("scrubToken", () => {
  // Every form below is how a server or a runtime may echo "s3cr3t-T0ken+/=" back.
  it.each([
    ["as itself", "bad token s3cr3t-T0ken+/=", "bad token ***"],
    ["with its slash JSON-escaped", '{"error":"bad token s3cr3t-T0ken+\\/="}', '{"error":"bad token ***"}'],
    ["wholly as \\u escapes", "\\u0073\\u0033cr3t\\u002dT0ken\\u002B\\u002f\\u003D!", "***!"],
    ["JSON-escaped twice", '"{\\"t\\":\\"s3cr3t-T0ken+\\\\/=\\"}"', '"{\\"t\\":\\"***\\"}"'],
    ["escaped twice with \\u", "s3cr3t-T0ken\\\\u002b/=", "***"],
    ["percent-encoded", "?t=s3cr3t-T0ken%2B%2F%3D&x", "?t=***&x"],
    ["percent-encoded in lower case", "s3cr3t-T0ken%2b%2f%3d", "***"],
    ["percent-encoded twice", "s3cr3t-T0ken%252B%252F%253D", "***"],
    ["form-encoded with a percent for each letter", "%73%33%63r3t-T0ken%2B/%3D", "***"],
    ["as HTML character references", "<b>s3cr3t-T0ken&#43;&#x2f;&#X3D;</b>", "<b>***</b>"],
    ["as zero-padded references", "s3cr3t-T0ken&#00043;/&#x003d;", "***"],
    ["glued to other letters", "tokens3cr3t-T0ken+/=was", "token***was"],
    ["twice", "s3cr3t-T0ken+/= and s3cr3t-T0ken+\\/=", "*** and ***"],
    ["as the query value, beside any other token", "/x?a=1&TOKEN=zz%20y#f", "/x?a=1&TOKEN=***#f"],
  ])("removes the token %s", (_name, text, scrubbed) => {
    // Twice-encoded forms pass because the pattern allows repeated escapes: in "%252B" it reads
    // "%", one "25", then "2B", which is "+". The last row does not hold this token at all; the
    // query rule masks it, ignoring case and stopping at "#".
    withToken("s3cr3t-T0ken+/=");
    expect(scrubToken(text)).toBe(scrubbed);
  });

  it.each([
    ["as itself", "密钥 é😀abc"],
    ["percent-encoded", encodeURIComponent("密钥 é😀abc")],
    ["form-encoded", "%E5%AF%86%E9%92%A5+%C3%A9%F0%9F%98%80abc"],
    ["as \\u escapes with a surrogate pair", "\\u5BC6\\u94a5 \\u00e9\\ud83d\\ude00abc"],
    ["as code-point references", "&#x5bc6;&#38053;&#32;&#xE9;&#x1F600;abc"],
  ])("removes a token beyond ASCII written %s", (_name, form) => {
    withToken("密钥 é😀abc");
    // The brackets must survive, which shows the match covers the whole form and nothing beside
    // it.
    expect(scrubToken(`[${form}]`)).toBe("[***]");
  });

  // What the encoders on the way produce, for tokens with characters they must escape.
  const ENCODERS: [string, (token: string) => string][] = [
    ["nothing", (token) => token],
    ["encodeURIComponent", encodeURIComponent],
    ["URLSearchParams", (token) => new URLSearchParams({ t: token }).toString().slice(2)],
    ["JSON", (token) => JSON.stringify(token).slice(1, -1)],
    ["JSON twice", (token) => JSON.stringify(JSON.stringify(token)).slice(3, -3)],
    ["JSON with every character escaped", (token) => Array.from(token, unicodeEscape).join("")],
  ];
  const TOKENS = ['q"u\\o\te.*(x)[y]{z}|^$', "tab\tnew\nline \u0001 end", "密钥 é😀abc"];
  // Pairs each token with each encoder. The slices there strip only the wrapping: "t=" for the
  // query, one quote at each end for JSON, and three characters at each end for JSON applied
  // twice.
  it.each(TOKENS.flatMap((token) => ENCODERS.map(([name, encode]) => [token, name, encode(token)])))(
    "removes %j written by %s",
    (token, _name, form) => {
      withToken(token);
      expect(scrubToken(`<${form}>`)).toBe("<***>");
    },
  );

  it.each([
    ["four characters", "tok1", "eetok1ee", "ee***ee"],
    ["six characters", "k&y/+1", "xxk&y/+1", "xx***"],
    ["four characters after an escape", "abcd", "line\\nabcd", "line\\n***"],
  ])("a token of %s is removed inside a word too", (_name, token, text, scrubbed) => {
    // Four characters is the first length matched without a neighbour check. With that check,
    // "abcd" after the escape \n would be missed, because the letter n touches it.
    withToken(token);
    expect(scrubToken(text)).toBe(scrubbed);
  });

  it("leaves a text without the token alone", () => {
    withToken("s3cr3t-T0ken+/=");
    // Both fragments lack part of the token, and the pattern needs its characters in full and in
    // order.
    const text = 'HTTP 500 · {"error":"s3cr3t-T0ken is a prefix, 0ken+/= a suffix"} 50% done';
    expect(scrubToken(text)).toBe(text);
  });

  // A short token is scrubbed only where it stands as itself, not inside a longer run of its
  // own kind of characters, so it cannot eat the digits of a status or the letters of a word.
  it.each([
    ["5", "HTTP 500 · retry in 15 s", "HTTP 500 · retry in 15 s"],
    ["5", "HTTP 403 · token 5 refused", "HTTP 403 · token *** refused"],
    ["5", "(5)", "(***)"],
    ["5", "5", "***"],
    ["5", '{"t":"\\u0035"}', '{"t":"***"}'],
    ["ab", "about a cab", "about a cab"],
    ["ab", "key=ab.", "key=***."],
    ["+/", "a+/b c++/=", "a***b c++/="],
    ["t 1", "a t 1 b · t  1 · xt 1", "a *** b · t  1 · xt 1"],
    ["5 5", "55 5 · 5 55", "55 5 · 5 55"],
  ])("a short token %j in %j", (token, text, scrubbed) => {
    // Neighbours count only when they are of the same kind as the token's edge. "+/" is masked in
    // "a+/b", between letters, but not in "c++/=", where another symbol precedes it. "5 5" fails
    // in "55 5" because a digit stands before it.
    withToken(token);
    expect(scrubToken(text)).toBe(scrubbed);
  });

  it("without a token still masks a query token", () => {
    // An empty token skips the pattern step, leaving only the query rule, which keeps "token=" and
    // stops at the space.
    withToken("");
    expect(scrubToken("GET /latest?token=abc failed")).toBe("GET /latest?token=*** failed");
  });
});
