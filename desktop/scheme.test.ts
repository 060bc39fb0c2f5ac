import { describe, expect, it } from "vitest";
import { inGjs } from "./support/gjs";

describe("app:// addresses", () => {
  const cases: [string, string | null][] = [
    ["app://xiying/", "/app/index.html"],
    ["app://xiying/index.html", "/app/index.html"],
    ["app://xiying/assets/main-1a2b.js?v=1#x", "/app/assets/main-1a2b.js"],
    ["app://xiying/icons/%E5%9B%BE.png", "/app/icons/图.png"],
    ["app://xiying/assets//double.js", "/app/assets/double.js"],
    // Dot segments are resolved as in any URL, and never above the app folder.
    ["app://xiying/../package.json", "/app/package.json"],
    ["app://xiying/assets/%2e%2e/%2E%2E/%2e%2e/package.json", "/app/package.json"],
    ["app://xiying/assets/./main.js", "/app/assets/main.js"],
    ["app://xiying/assets%2F..%2F..%2Fetc%2Fpasswd", null],
    ["app://xiying/assets%5C..%5Cpackage.json", null],
    ["app://xiying/a%00b.js", null],
    ["app://xiying/%zz", null],
    ["app://elsewhere/index.html", null],
    ["file:///etc/passwd", null],
    ["not a uri", null],
  ];

  it("name a file inside the app folder, or nothing", () => {
    const resolved = inGjs<(string | null)[]>(
      "scheme.js",
      `out(${JSON.stringify(cases.map(([uri]) => uri))}.map((uri) => host.resolveAppPath("/app", uri)));`,
    );
    expect(cases.map(([uri], i) => [uri, resolved[i]])).toEqual(cases);
  });

  it("give each kind of file its content type", () => {
    const files = [
      "index.html",
      "a.js",
      "b.MJS",
      "c.css",
      "d.svg",
      "e.webmanifest",
      "f.png",
      "g.woff2",
      "README",
    ];
    expect(inGjs<string[]>("scheme.js", `out(${JSON.stringify(files)}.map(host.contentType));`)).toEqual([
      "text/html",
      "text/javascript",
      "text/javascript",
      "text/css",
      "image/svg+xml",
      "application/manifest+json",
      "image/png",
      "font/woff2",
      "application/octet-stream",
    ]);
  });
});
