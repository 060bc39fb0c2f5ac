// Fails when the folders of src/ import each other in a circle. Biome has no such rule and the
// dependency tools that do need the TypeScript compiler API, which this TypeScript lacks, so
// the imports are read here with a pattern: relative specifiers only (packages cannot close a
// circle inside src/), tests left out (they sit at the edge and import what they test).
//
// The check runs at every level of the tree: inside each folder, its subfolders and its own
// files are the nodes, and an import from anywhere under one node to anywhere under another is
// an edge between them. A circle through at least one folder is reported with one import per
// step, so core → predictions → core is caught even when the files involved differ.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, posix, relative } from "node:path";

const root = new URL("..", import.meta.url).pathname;
const srcDir = join(root, "src");

/** Every source file under src/, as a path relative to src/ with forward slashes. */
function listSources(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) listSources(path, out);
    else if (/\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith(".d.ts")) {
      out.push(relative(srcDir, path).split("\\").join("/"));
    }
  }
  return out;
}

const files = listSources(srcDir);
const known = new Set(files);
const IMPORT =
  /(?:^|[\s;])(?:import|export)\b[^'"`;]*?(?:from\s*)?["']([^"']+)["']|\bimport\(\s*["']([^"']+)["']\s*\)/g;
const SUFFIXES = ["", ".ts", ".tsx", "/index.ts", "/index.tsx"];

function resolveImport(fromFile, specifier) {
  const base = posix.normalize(posix.join(posix.dirname(fromFile), specifier));
  for (const suffix of SUFFIXES) if (known.has(base + suffix)) return base + suffix;
  return null;
}

/** Nodes at one folder level: "sub/" for a subfolder, the file name for a file of its own. */
function childOf(folder, file) {
  const rest = folder === "" ? file : file.slice(folder.length + 1);
  const slash = rest.indexOf("/");
  return slash === -1 ? rest : `${rest.slice(0, slash)}/`;
}

function commonFolder(a, b) {
  const pa = posix.dirname(a).split("/");
  const pb = posix.dirname(b).split("/");
  const common = [];
  for (let i = 0; i < Math.min(pa.length, pb.length) && pa[i] === pb[i]; i += 1) common.push(pa[i]);
  const folder = common.join("/");
  return folder === "." ? "" : folder;
}

// folder → (from node → (to node → an example import "a.ts → b.ts"))
const levels = new Map();
for (const file of files) {
  const text = readFileSync(join(srcDir, file), "utf8");
  for (const match of text.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2];
    if (!specifier?.startsWith(".")) continue;
    const target = resolveImport(file, specifier);
    if (!target) continue;
    const folder = commonFolder(file, target);
    const from = childOf(folder, file);
    const to = childOf(folder, target);
    if (from === to) continue;
    if (!levels.has(folder)) levels.set(folder, new Map());
    const graph = levels.get(folder);
    if (!graph.has(from)) graph.set(from, new Map());
    if (!graph.get(from).has(to)) graph.get(from).set(to, `${file} → ${target}`);
  }
}

/** Strongly connected components (Tarjan), each as a list of nodes. */
function components(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  let counter = 0;
  const visit = (node) => {
    index.set(node, counter);
    low.set(node, counter);
    counter += 1;
    stack.push(node);
    onStack.add(node);
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node), low.get(next)));
      } else if (onStack.has(next)) low.set(node, Math.min(low.get(node), index.get(next)));
    }
    if (low.get(node) === index.get(node)) {
      const part = [];
      let top;
      do {
        top = stack.pop();
        onStack.delete(top);
        part.push(top);
      } while (top !== node);
      if (part.length > 1) found.push(part);
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

/** One circle through the component, starting at its first folder. */
function circleIn(graph, part) {
  const members = new Set(part);
  const start = part.find((n) => n.endsWith("/")) ?? part[0];
  const path = [start];
  const seen = new Set([start]);
  const walk = (node) => {
    for (const next of graph.get(node)?.keys() ?? []) {
      if (!members.has(next)) continue;
      if (next === start) return true;
      if (seen.has(next)) continue;
      seen.add(next);
      path.push(next);
      if (walk(next)) return true;
      path.pop();
    }
    return false;
  };
  walk(start);
  return path;
}

const problems = [];
for (const [folder, graph] of levels) {
  for (const part of components(graph)) {
    if (!part.some((node) => node.endsWith("/"))) continue;
    const circle = circleIn(graph, part);
    const where = folder === "" ? "src/" : `src/${folder}/`;
    const steps = circle.map((node, i) => `    ${graph.get(node).get(circle[(i + 1) % circle.length])}`);
    problems.push(`${where}: ${[...circle, circle[0]].join(" → ")}\n${steps.join("\n")}`);
  }
}

if (problems.length > 0) {
  console.error(`Folder cycles in src/ (${problems.length}):\n${problems.join("\n")}`);
  process.exit(1);
}
console.log(`No folder cycles in src/ (${files.length} files).`);
