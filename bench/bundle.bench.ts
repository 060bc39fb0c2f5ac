import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { afterAll, it } from "vitest";
import { buildProduction } from "./support/production-build";

// The production build's chunks with their gzip sizes, and whether the first chunk (the one
// index.html loads) carries any of the built-in content: the knowledge base, the built-in
// records and predictions. Prints; asserts nothing about size.

const ROOT = join(import.meta.dirname, "..");
const dir = join(mkdtempSync(join(tmpdir(), "xiying-bundle-")), "dist");

afterAll(() => rmSync(join(dir, ".."), { recursive: true, force: true }));

/** A text that appears only in each piece of built-in content. */
const builtinRecords = JSON.parse(readFileSync(join(ROOT, "src/content/builtin/records.json"), "utf8")) as {
  rows: { content: string }[];
};
const CONTENT_MARKS = {
  // A symbol note of the knowledge base.
  "knowledge base": "潜龙勿用，飞龙在天",
  "built-in records": builtinRecords.rows[0]?.content,
};

it("bundle sizes", () => {
  buildProduction(dir);
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const first = html.match(/<script type="module"[^>]*src="\/?(?:\.\/)?([^"]+)"/)?.[1] ?? "";
  const rows = readdirSync(join(dir, "assets"))
    .filter((name) => /\.(js|css)$/.test(name))
    .map((name) => {
      const text = readFileSync(join(dir, "assets", name));
      return {
        chunk: name,
        first: first.endsWith(name) ? "yes" : "",
        kB: (text.length / 1024).toFixed(1),
        "gzip kB": (gzipSync(text, { level: 9 }).length / 1024).toFixed(1),
      };
    })
    .sort((a, b) => Number(b["gzip kB"]) - Number(a["gzip kB"]));
  console.table(rows);
  const firstText = readFileSync(join(dir, first), "utf8");
  for (const [what, mark] of Object.entries(CONTENT_MARKS)) {
    const inside = mark !== undefined && firstText.includes(mark);
    console.log(`${what} in the first chunk: ${inside ? "YES" : "no"} (target: no)`);
  }
});
