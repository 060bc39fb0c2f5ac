/**
 * Header values travel as bytes, and a browser refuses to put anything outside Latin-1 into
 * one, so a holder id like 小明#3fa0 or a Chinese password arrives either percent-encoded (as
 * the page sends it) or, from other clients, as raw UTF-8 that Node hands over read as
 * Latin-1. These are the readings of one header value, the value as received first.
 */
export function headerReadings(value: string): string[] {
  const readings = [value];
  if (/[\u0080-\u00ff]/.test(value)) {
    const utf8 = Buffer.from(value, "latin1").toString("utf8");
    if (!utf8.includes("\uFFFD")) readings.push(utf8);
  }
  if (/%[0-9A-Fa-f]{2}/.test(value)) {
    try {
      readings.push(decodeURIComponent(value));
    } catch {
      // not percent-encoding after all
    }
  }
  return [...new Set(readings)];
}

/** The reading a header value most likely means: decoded when it was encoded. */
export function headerText(value: string): string {
  const readings = headerReadings(value);
  return readings[readings.length - 1] ?? value;
}
