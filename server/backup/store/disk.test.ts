/*
 * Runs the disk store against real temporary folders to check how it behaves after a crash, under
 * concurrent calls, across slots and with a damaged manifest. The folder is the shared state:
 * tests plant files in it by hand, open a store on it, and judge the store by its answers and by
 * what is left on disk.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { backupBody, SLOT, slotFiles, tempFolder } from "../test-support/fixture";
import { openDiskStore } from "./disk";

const body = (n: number) => Buffer.from(backupBody(n));

describe("the disk store", () => {
  it("counts only what its manifest names: leftovers of a crash are ignored, then swept", async () => {
    const root = tempFolder();
    const first = openDiskStore(root);
    const { backup } = await first.put(SLOT, "kept", body(1));
    const dir = join(root, SLOT.version, SLOT.platform);
    // A backup renamed into place just before a crash, and an upload cut short mid-write.
    writeFileSync(join(dir, "20991231T000000000Z-orphan.json"), backupBody(2));
    writeFileSync(join(dir, ".tmp-half"), '{"format":');

    // A second store on the same folder acts as a restarted process. The record of swept folders
    // lives in each store's memory, so `first` would not sweep again. Reads do not sweep either;
    // the leftovers go with the put below.
    const after = openDiskStore(root);
    expect(await after.list(SLOT)).toEqual([backup]);
    expect((await after.latest(SLOT))?.body.toString()).toBe(backupBody(1));
    await after.put(SLOT, "next", body(3));
    expect(slotFiles(root).filter((f) => f.includes("orphan") || f.startsWith(".tmp"))).toEqual([]);
    expect((await after.list(SLOT)).map((b) => b.id)).toEqual(["kept", "next"]);
  });

  it("never shows a reader more than the limit, nor an empty slot, while uploads replace backups", async () => {
    const store = openDiskStore(tempFolder(), { keep: 3 });
    await store.put(SLOT, "seed", body(0));
    const seen: number[] = [];
    // Uploads write their bytes before queuing for the slot, so their final order is open and only
    // counts can be checked: 11 backups pass through a limit of 3.
    const puts = Array.from({ length: 10 }, (_, n) => store.put(SLOT, `p${n}`, body(n)));
    const reads = Array.from({ length: 10 }, async () => {
      seen.push((await store.list(SLOT)).length);
      expect(await store.latest(SLOT)).not.toBeNull();
    });
    await Promise.all([...puts, ...reads]);
    expect(Math.max(...seen)).toBeLessThanOrEqual(3);
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(1);
    expect(await store.list(SLOT)).toHaveLength(3);
  });

  it("keeps slots apart and names backups in the order they were stored", async () => {
    const moments = ["2026-12-05T02:00:00.000Z", "2026-12-05T02:00:00.001Z", "2026-12-06T00:00:00.000Z"];
    // The clock is read once per newly stored backup, so the three puts take the three moments in
    // turn.
    const store = openDiskStore(tempFolder(), { now: () => new Date(moments.shift() ?? 0) });
    const pc = await store.put(SLOT, "a", body(1));
    // The same id in another slot is no duplicate, because ids are looked up in that slot's own
    // manifest.
    const app = await store.put({ ...SLOT, platform: "app" }, "a", body(2));
    const pc2 = await store.put(SLOT, "b", body(3));
    expect([pc.duplicate, app.duplicate, pc2.duplicate]).toEqual([false, false, false]);
    expect(pc.backup.name).toBe("v1.2.0/pc/20261205T020000000Z-a");
    expect(app.backup.name).toBe("v1.2.0/app/20261205T020000001Z-a");
    expect((await store.latest(SLOT))?.backup.name).toBe("v1.2.0/pc/20261206T000000000Z-b");
  });

  it("refuses a manifest it cannot read rather than start the slot over", async () => {
    const root = tempFolder();
    const dir = join(root, SLOT.version, SLOT.platform);
    mkdirSync(dir, { recursive: true });
    // Valid JSON, but without a `backups` array. The sweep reads the manifest before it removes
    // anything, so put fails with the slot's files untouched.
    writeFileSync(join(dir, "manifest.json"), "{}");
    await expect(openDiskStore(root).put(SLOT, "a", body(1))).rejects.toThrow(/holds no backup list/);
  });
});
