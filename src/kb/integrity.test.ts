/*
 * Tests the checksum, the verdict on a given knowledge base and the verdict kept for the page.
 * Tests that need a certain digest install a memory platform first, since the code under test asks
 * the current platform for it. Such an installation also starts a new page and so empties the
 * stored verdict, which the last group relies on.
 */
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../platform/memory";
import { contentChecksum, integrityVerdict, knowledgeBaseIntegrity } from "./integrity";
import type { KnowledgeBase } from "./kb-types";
import { knowledgeBase } from "./knowledge-base";

/**
 * Makes a new object, so the shared knowledge base keeps its own checksum while the content stays
 * the same.
 */
const withChecksum = (checksum: string): KnowledgeBase => ({ ...knowledgeBase(), checksum });
const digits = knowledgeBase().checksum.slice("sha256:".length);

describe("contentChecksum", () => {
  it("is the lowercase hex SHA-256 of the UTF-8 canonical text", async () => {
    // Canonical text {"a":"中","b":1}; key order and UTF-8 both matter.
    expect(await contentChecksum({ b: 1, a: "中" })).toBe(
      "sha256:d8158d9a7acf211407d1309876015fc6e69f13b7dd8126a571e429ddce565911",
    );
  });

  it("fails without a digest", async () => {
    installMemoryPlatform({ digest: { sha256: null } });
    await expect(contentChecksum({})).rejects.toThrow();
  });
});

describe("integrityVerdict", () => {
  // The changed digit is sure to differ: a final 0 becomes 1, and anything else becomes 0.
  it.each<[string, string, string]>([
    ["the shipped checksum", knowledgeBase().checksum, "ok"],
    ["capitals and surrounding space", ` SHA256:${digits.toUpperCase()} `, "ok"],
    ["one digit changed", `sha256:${digits.slice(0, -1)}${digits.endsWith("0") ? "1" : "0"}`, "mismatch"],
    ["no digits", "sha256:", "mismatch"],
  ])("%s gives %s", async (_label, checksum, verdict) => {
    expect(await integrityVerdict(withChecksum(checksum))).toBe(verdict);
  });

  it("changed content no longer matches", async () => {
    const [first, ...rest] = knowledgeBase().content.symbol;
    // Copies are edited because the shipped rows are frozen; the old checksum is carried along
    // unchanged.
    const edited = { ...first!, brief: `${first!.brief}。` };
    const kb = { ...knowledgeBase(), content: { ...knowledgeBase().content, symbol: [edited, ...rest] } };
    expect(await integrityVerdict(kb)).toBe("mismatch");
  });

  // The installers are passed as functions so that they run inside their test, not while the table
  // is being built.
  it.each<[string, () => void]>([
    ["no digest", () => installMemoryPlatform({ digest: { sha256: null } })],
    [
      "a failing digest",
      () => installMemoryPlatform({ digest: { sha256: () => Promise.reject(new Error("x")) } }),
    ],
  ])("is unverifiable with %s", async (_label, install) => {
    install();
    expect(await integrityVerdict(knowledgeBase())).toBe("unverifiable");
  });

  it("is unverifiable when the content cannot be written", async () => {
    // JSON has no form for NaN; the failure to write it must come back as a verdict, not as a
    // rejection.
    const kb = { ...knowledgeBase(), content: { ...knowledgeBase().content, extra: Number.NaN } };
    expect(await integrityVerdict(kb)).toBe("unverifiable");
  });
});

describe("knowledgeBaseIntegrity", () => {
  it("verifies the shipped knowledge base and keeps the verdict", async () => {
    let calls = 0;
    const p = installMemoryPlatform();
    // Taken before the replacement, otherwise the counting wrapper would call itself.
    const real = p.digest.sha256!;
    p.digest.sha256 = (data) => {
      calls += 1;
      return real(data);
    };
    expect(await knowledgeBaseIntegrity()).toBe("ok");
    expect(await knowledgeBaseIntegrity()).toBe("ok");
    // One call for two requests shows that the second was answered from the stored verdict.
    expect(calls).toBe(1);
  });

  it("stays unverifiable for the page once there was no digest", async () => {
    const p = installMemoryPlatform({ digest: { sha256: null } });
    expect(await knowledgeBaseIntegrity()).toBe("unverifiable");
    // With a digest present, a new computation could only give "ok" or "mismatch", so the
    // unchanged answer must be the kept one.
    p.digest.sha256 = async () => new Uint8Array(32);
    expect(await knowledgeBaseIntegrity()).toBe("unverifiable");
  });

  it("starts afresh on a new page", async () => {
    installMemoryPlatform({ digest: { sha256: null } });
    expect(await knowledgeBaseIntegrity()).toBe("unverifiable");
    installMemoryPlatform();
    expect(await knowledgeBaseIntegrity()).toBe("ok");
  });

  it("overlapping first requests agree", async () => {
    // The second call starts before the first has stored anything, so both compute the verdict.
    expect(await Promise.all([knowledgeBaseIntegrity(), knowledgeBaseIntegrity()])).toEqual(["ok", "ok"]);
  });
});
