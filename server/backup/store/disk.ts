import { randomUUID } from "node:crypto";
import { mkdir, open, readdir, readFile, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";
import { type BackupSlot, type BackupStore, KEEP_PER_SLOT, type PutResult, type StoredBackup } from "./port";

/**
 * Backups as files: "<root>/<version>/<platform>/<stamp>-<id>.json", and beside them
 * "manifest.json", the list of kept backups. The manifest is the truth: a backup counts once
 * the manifest that names it has been renamed into place, and dropping the oldest happens in
 * that same rename. Files the manifest does not name (a crash between a rename and the next
 * one, a temp file of an upload cut short) are swept when the slot is first used.
 *
 * One process per folder: the slot lock below is in memory. Several servers share backups
 * through an object store instead (../README.md).
 */
const MANIFEST = "manifest.json";
const TEMP_PREFIX = ".tmp-";

interface Manifest {
  backups: StoredBackup[];
}

async function fsyncPath(path: string): Promise<void> {
  const handle = await open(path, "r");
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

const tempPath = (dir: string) => join(dir, `${TEMP_PREFIX}${randomUUID()}`);

/** Writes `data` to a new file at `path` and flushes it to disk. */
async function writeTemp(path: string, data: Buffer | string): Promise<string> {
  const handle = await open(path, "wx", 0o600);
  try {
    await handle.writeFile(data);
    await handle.sync();
  } catch (error) {
    await handle.close();
    await rm(path, { force: true });
    throw error;
  }
  await handle.close();
  return path;
}

/** "2026-12-05T02:00:00.123Z" → "20261205T020000123Z": sorts like the moment, safe in a name. */
function compactStamp(iso: string): string {
  return iso.replace(/[-:.]/g, "");
}

export interface DiskStoreOptions {
  /** Per slot; 30 unless a test says otherwise. */
  keep?: number;
  /** The moment a backup is stored; tests pin it. */
  now?: () => Date;
}

export function openDiskStore(root: string, options: DiskStoreOptions = {}): BackupStore {
  const keep = options.keep ?? KEEP_PER_SLOT;
  const now = options.now ?? (() => new Date());
  const locks = new Map<string, Promise<unknown>>();
  const swept = new Set<string>();
  // Temp files of uploads in flight in this process: the sweep must leave them alone.
  const live = new Set<string>();

  const dirOf = (slot: BackupSlot) => join(root, slot.version, slot.platform);

  /** Runs `work` after every earlier work of the slot has finished, failed or not. */
  function withSlot<T>(slot: BackupSlot, work: () => Promise<T>): Promise<T> {
    const key = `${slot.version}/${slot.platform}`;
    const before = locks.get(key) ?? Promise.resolve();
    const run = before.then(work, work);
    const settled = run.catch(() => undefined);
    locks.set(key, settled);
    void settled.then(() => {
      if (locks.get(key) === settled) locks.delete(key);
    });
    return run;
  }

  async function readManifest(dir: string): Promise<Manifest> {
    let text: string;
    try {
      text = await readFile(join(dir, MANIFEST), "utf8");
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === "ENOENT") return { backups: [] };
      throw error;
    }
    const parsed = JSON.parse(text) as Manifest;
    if (!Array.isArray(parsed.backups)) throw new Error(`${join(dir, MANIFEST)} holds no backup list`);
    return parsed;
  }

  async function writeManifest(dir: string, manifest: Manifest): Promise<void> {
    const temp = await writeTemp(tempPath(dir), `${JSON.stringify(manifest, null, 2)}\n`);
    await rename(temp, join(dir, MANIFEST));
    await fsyncPath(dir);
  }

  const fileOf = (backup: StoredBackup) => `${backup.name.split("/").at(-1)}.json`;

  /** Removes what the manifest does not name; once per slot and process, under the slot lock. */
  async function sweep(dir: string): Promise<void> {
    if (swept.has(dir)) return;
    const kept = new Set((await readManifest(dir)).backups.map(fileOf));
    kept.add(MANIFEST);
    for (const path of live) if (dirname(path) === dir) kept.add(basename(path));
    let entries: string[] = [];
    try {
      entries = await readdir(dir);
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== "ENOENT") throw error;
    }
    await Promise.all(entries.filter((e) => !kept.has(e)).map((e) => rm(join(dir, e), { force: true })));
    swept.add(dir);
  }

  return {
    async put(slot, id, body): Promise<PutResult> {
      const dir = dirOf(slot);
      // A new slot's folders must outlive a crash too, or the first backup goes with them.
      if (await mkdir(dir, { recursive: true })) {
        await fsyncPath(dirname(dir));
        await fsyncPath(dirname(dirname(dir)));
      }
      // The bytes go to disk outside the lock, so concurrent uploads write side by side; only
      // the naming and the manifest switch take turns. The temp file is counted as live
      // before it exists, so no sweep can catch it half made.
      const temp = tempPath(dir);
      live.add(temp);
      try {
        await writeTemp(temp, body);
        return await withSlot(slot, async () => {
          await sweep(dir);
          const manifest = await readManifest(dir);
          const existing = manifest.backups.find((b) => b.id === id);
          if (existing) {
            await rm(temp, { force: true });
            return { backup: existing, duplicate: true, pruned: [] };
          }
          const stored_at = now().toISOString();
          const backup: StoredBackup = {
            name: `${slot.version}/${slot.platform}/${compactStamp(stored_at)}-${id}`,
            id,
            stored_at,
            bytes: body.length,
          };
          await rename(temp, join(dir, fileOf(backup)));
          await fsyncPath(dir);
          const all = [...manifest.backups, backup];
          const pruned = all.slice(0, Math.max(0, all.length - keep));
          await writeManifest(dir, { backups: all.slice(pruned.length) });
          // The pruned files are no longer named anywhere; a crash here only leaves them for
          // the next sweep.
          await Promise.all(pruned.map((b) => rm(join(dir, fileOf(b)), { force: true })));
          return { backup, duplicate: false, pruned };
        });
      } finally {
        live.delete(temp);
        await rm(temp, { force: true });
      }
    },

    latest(slot) {
      const dir = dirOf(slot);
      return withSlot(slot, async () => {
        const newest = (await readManifest(dir)).backups.at(-1);
        if (!newest) return null;
        return { backup: newest, body: await readFile(join(dir, fileOf(newest))) };
      });
    },

    list(slot) {
      const dir = dirOf(slot);
      return withSlot(slot, async () => (await readManifest(dir)).backups);
    },

    async close() {
      await Promise.all([...locks.values()]);
    },
  };
}
