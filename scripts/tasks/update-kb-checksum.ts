import { createHash } from "node:crypto";
import { readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import { contentChecksum } from "../../src/kb/content-checksum";
import { validateKnowledgeBase } from "../../src/kb/validate";
import { buildContent, buildKnowledgeBase } from "./kb-content/assemble";

export const KB_FILE = resolve(import.meta.dirname, "../../src/content/knowledge-base.json");

const nodeSha256 = async (data: Uint8Array) => new Uint8Array(createHash("sha256").update(data).digest());

/** The knowledge base file's text as the sources and their checksum make it. */
export async function knowledgeBaseText(): Promise<string> {
  const content = buildContent();
  const kb = buildKnowledgeBase(content, await contentChecksum(content, nodeSha256));
  validateKnowledgeBase(kb);
  return `${JSON.stringify(kb, null, 2)}\n`;
}

/**
 * Rebuilds src/content/knowledge-base.json from the tables under kb-content/ and stamps its
 * checksum. With "--check" it only reports whether the file is up to date (exit code 1 if not).
 */
export default async function updateKbChecksum(args: readonly string[] = []): Promise<void> {
  const text = await knowledgeBaseText();
  const current = await readFile(KB_FILE, "utf8").catch(() => null);
  if (args.includes("--check")) {
    if (current === text) {
      console.log("knowledge-base.json is up to date");
    } else {
      console.error("knowledge-base.json differs from its sources; run update-kb-checksum");
      process.exitCode = 1;
    }
    return;
  }
  if (current === text) {
    console.log("knowledge-base.json unchanged");
    return;
  }
  await writeFile(KB_FILE, text, "utf8");
  const checksum = (JSON.parse(text) as { checksum: string }).checksum;
  console.log(`wrote ${KB_FILE} (${checksum})`);
}
