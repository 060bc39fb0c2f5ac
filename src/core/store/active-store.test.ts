/*
 * Checks which backend a platform gets and how long that choice lasts. Each case installs a memory
 * platform, then compares the store's class, a second call and the tag store, which must all be
 * one instance. Installing the same options again stands for a reload, so a new instance must
 * follow.
 */
import { describe, expect, it } from "vitest";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform, type MemoryPlatformOptions } from "../../platform/memory";
import { memoryObjectDatabase } from "../../platform/object-database.memory";
import { activeStore, activeTagStore } from "./active-store";
import { DesktopStore } from "./desktop-store";
import { MemoryStore } from "./memory-store";
import { ObjectDatabaseStore } from "./object-database-store";

describe("activeStore", () => {
  it.each<[string, MemoryPlatformOptions, abstract new (...args: never[]) => object]>([
    [
      "the desktop host's store file, even without an object database",
      { desktopHost: memoryDesktopHost(), objectDatabase: memoryObjectDatabase({ absent: true }) },
      DesktopStore,
    ],
    [
      "an in-memory map without an object database",
      { objectDatabase: memoryObjectDatabase({ absent: true }) },
      MemoryStore,
    ],
    ["the object database otherwise", {}, ObjectDatabaseStore],
  ])("chooses %s, once per page, serving the tags too", (_case, options, kind) => {
    installMemoryPlatform(options);
    const store = activeStore();
    // The class check works because `announceWrites` replaces methods on the instance and returns
    // it, instead of wrapping it in another object.
    expect(store).toBeInstanceOf(kind);
    expect(activeStore()).toBe(store);
    expect(activeTagStore()).toBe(store);
    installMemoryPlatform(options);
    expect(activeStore()).not.toBe(store);
  });
});
