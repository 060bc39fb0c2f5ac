/*
 * Runs the same tag registry tests over three backends: object database, in-memory map and desktop
 * store file. Each test installs its own platform, then goes through the registry functions and
 * checks the ids, names and order that come back. The backends differ in listing order, which also
 * decides which of two equally named tags wins.
 */
import { describe, expect, it } from "vitest";
import { memoryDesktopHost } from "../platform/desktop-host.memory";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { memoryObjectDatabase } from "../platform/object-database.memory";
import { activeTagStore } from "./store/active-store";
import type { Tag } from "./tag";
import { ensureTagsByName, listTags, saveTags, tagNameMap } from "./tag-registry";

/**
 * Has to equal the memory platform's clock, from which `ensureTagsByName` takes `created_at`.
 */
const NOW = "2026-12-05T02:00:00.000Z";
const tag = (id: string, name: string): Tag => ({
  id,
  name,
  color: null,
  created_at: "2026-01-01T00:00:00.000Z",
});

// The three places tags live, with the order in which each lists them.
const backends: [string, () => MemoryPlatform, "key" | "insertion"][] = [
  ["object database", () => installMemoryPlatform(), "key"],
  [
    "in-memory map",
    () => installMemoryPlatform({ objectDatabase: memoryObjectDatabase({ absent: true }) }),
    "insertion",
  ],
  ["desktop store file", () => installMemoryPlatform({ desktopHost: memoryDesktopHost() }), "insertion"],
];

describe.each(backends)("tag registry over the %s", (_name, install, order) => {
  it("creates one tag per distinct trimmed name, in one write", async () => {
    const p = install();
    // Both spellings trim to one name: the first creates the tag, the second finds its id in the
    // same call's map. The blank names are skipped and get no entry.
    const ids = await ensureTagsByName([" 鸟 ", "鸟", "", "  "]);
    const tags = await listTags();
    expect(tags).toEqual([{ id: ids.get("鸟"), name: "鸟", color: null, created_at: NOW }]);
    expect([...ids.keys()]).toEqual(["鸟"]);
    if (p.desktopHost) expect(p.desktopHost.calls.filter((c) => c.command === "save_store")).toHaveLength(1);
  });

  it("reuses known names, compares them exactly and writes nothing when all are known", async () => {
    const p = install();
    const first = await ensureTagsByName(["鸟", "A"]);
    // Neither case nor character width is folded, so "a" and the full-width "Ａ" become new tags
    // beside the two known ones, four ids in all.
    const second = await ensureTagsByName(["A", "a", "Ａ", "鸟"]);
    expect(second.get("A")).toBe(first.get("A"));
    expect(second.get("鸟")).toBe(first.get("鸟"));
    expect(new Set(second.values()).size).toBe(4);
    // Undefined without a desktop host, so the comparison below counts saves only for the store
    // file.
    const saves = () => p.desktopHost?.calls.filter((c) => c.command === "save_store").length;
    const before = saves();
    // " a " trims to a known name, so the list of created tags stays empty and `saveTags` returns
    // before reaching the backend.
    await ensureTagsByName(["鸟", " a "]);
    expect(saves()).toBe(before);
    expect(await tagNameMap()).toEqual(new Map((await listTags()).map((t) => [t.id, t.name])));
    expect((await listTags()).length).toBe(4);
  });

  it("lets the later of two tags with the same name win, and lists in its own order", async () => {
    install();
    await saveTags([tag("tag.b", "鸟"), tag("tag.a", "鸟")]);
    await saveTags([]);
    const listed = (await listTags()).map((t) => t.id);
    expect(listed).toEqual(order === "key" ? ["tag.a", "tag.b"] : ["tag.b", "tag.a"]);
    // Later tags overwrite earlier ones in the name map, so the second listed wins: `tag.b` in key
    // order, `tag.a` in insertion order.
    expect((await ensureTagsByName(["鸟"])).get("鸟")).toBe(listed[1]);
  });

  it("hands out copies", async () => {
    install();
    const given = tag("tag.1", "鸟");
    await saveTags([given]);
    // Changes both the object handed in and one handed out; neither may reach the stored tag.
    given.name = "改";
    (await listTags())[0]!.name = "又改";
    expect((await activeTagStore().allTags())[0]?.name).toBe("鸟");
  });
});
