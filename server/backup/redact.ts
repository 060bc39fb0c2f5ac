/**
 * The request address as it may be logged: the path alone, the query replaced by a mark. The
 * latest backup is fetched with the token in the query ("?token=…"), and a query key can be
 * spelled many ways ("%74oken", repeated, in another case), so no part of any query is kept
 * rather than one parameter hunted for.
 */
export function redactUrl(url: string | undefined): string {
  if (url === undefined) return "";
  const cut = url.search(/[?#]/);
  return cut === -1 ? url : `${url.slice(0, cut)}?[redacted]`;
}
