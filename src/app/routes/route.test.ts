/*
 * Pins the mapping between address fragments and routes. One table reads fragments, one writes
 * routes and names their tab, and a property test writes generated routes and parses them back.
 * Reading is more lenient than writing, so many fragments may give the same route.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { parseRoute, type Route, routeHash, routeTab } from "./route";

describe("parseRoute", () => {
  // Empty segments are dropped and those after the second ignored, so "#//r//rec.1/extra" gives
  // the id "rec.1". A missing id falls through to the list, and a broken escape keeps its raw
  // text. Splitting at "?" uses the first two parts, so "type=aomen?role=flat" loses its role.
  // `parseInt` stops at the first non-digit, so "12abc" gives 12.
  it.each<[string, Route]>([
    ["", { name: "list" }],
    ["#", { name: "list" }],
    ["#/", { name: "list" }],
    ["#/r/", { name: "list" }],
    ["#/edit", { name: "list" }],
    ["#/unknown/thing", { name: "list" }],
    ["#/r/rec.1", { name: "detail", id: "rec.1" }],
    ["#//r//rec.1/extra", { name: "detail", id: "rec.1" }],
    ["#/r/stress.builtin%2F%E4%B8%AD", { name: "detail", id: "stress.builtin/中" }],
    ["#/r/%E0%A4%A", { name: "detail", id: "%E0%A4%A" }],
    ["#/edit/rec.2", { name: "compose", id: "rec.2" }],
    ["#/new", { name: "compose", preset: {} }],
    [
      "#/new?type=hk&role=special&number=7",
      { name: "compose", preset: { type: "hk", role: "special", number: 7 } },
    ],
    ["#/new?role=x", { name: "compose", preset: {} }],
    ["#/new?number=12abc", { name: "compose", preset: { number: 12 } }],
    ["#/new?number=abc&type=", { name: "compose", preset: { type: "" } }],
    ["#/new?type=aomen?role=flat", { name: "compose", preset: { type: "aomen" } }],
    ["#/numbers", { name: "numbers" }],
    ["#/predictions", { name: "predictions" }],
    ["#/docs", { name: "docs" }],
    ["#/import", { name: "import" }],
    ["#/settings?x=1", { name: "settings" }],
    ["#/pc", { name: "pc" }],
    ["/pc", { name: "pc" }],
  ])("%s", (fragment, route) => {
    expect(parseRoute(fragment)).toEqual(route);
  });
});

describe("routeHash and routeTab", () => {
  // The query order is type, role, number whatever the order in the object. A number of 0 is falsy
  // and left out, which gives plain "#/new".
  it.each<[Route, string, string]>([
    [{ name: "list" }, "#/", "list"],
    [{ name: "detail", id: "rec.a b/c" }, "#/r/rec.a%20b%2Fc", "list"],
    [{ name: "compose", id: "rec.1" }, "#/edit/rec.1", "list"],
    [{ name: "compose", preset: {} }, "#/new", "list"],
    [{ name: "compose", preset: { number: 0 } }, "#/new", "list"],
    [
      { name: "compose", preset: { number: 5, role: "flat", type: "fc" } },
      "#/new?type=fc&role=flat&number=5",
      "list",
    ],
    [{ name: "numbers" }, "#/numbers", "numbers"],
    [{ name: "predictions" }, "#/predictions", "predictions"],
    [{ name: "docs" }, "#/docs", "docs"],
    [{ name: "import" }, "#/import", "settings"],
    [{ name: "settings" }, "#/settings", "settings"],
    [{ name: "pc" }, "#/pc", "list"],
  ])("%j → %s, tab %s", (route, hash, tab) => {
    expect(routeHash(route)).toBe(hash);
    expect(routeTab(route)).toBe(tab);
  });

  it("reads back every id and preset it writes", () => {
    // An empty id would write "#/r/", which reads back as the list. Whole graphemes hold no lone
    // surrogate, on which `encodeURIComponent` would throw.
    const id = fc.string({ minLength: 1, unit: "grapheme" });
    // Preset keys may be absent, but an empty type or a 0 is excluded: `routeHash` omits both, so
    // they would not read back.
    const route: fc.Arbitrary<Route> = fc.oneof(
      id.map((value): Route => ({ name: "detail", id: value })),
      id.map((value): Route => ({ name: "compose", id: value })),
      fc
        .record(
          {
            type: fc.string({ minLength: 1, unit: "grapheme" }),
            role: fc.constantFrom("flat" as const, "special" as const),
            number: fc.integer({ min: 1, max: 100 }),
          },
          { requiredKeys: [] },
        )
        .map((preset): Route => ({ name: "compose", preset })),
    );
    fc.assert(
      fc.property(route, (r) => {
        expect(parseRoute(routeHash(r))).toEqual(r);
      }),
    );
  });
});
