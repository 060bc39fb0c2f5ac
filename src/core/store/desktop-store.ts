import { nowIso } from "../../platform/context";
import { loadStore, loadStoreBackup, saveStore } from "../../platform/host-commands";
import { cloneRecord, type Record } from "../record";
import type { Tag } from "../tag";
import type { RecordStore, RewriteOutcome } from "./record-store";
import {
  freshStoreFile,
  parseStoreFile,
  STORE_FILE_LABELS,
  type StoreFile,
  serialiseStoreFile,
} from "./store-file";
import { requireTextId } from "./stored-id";
import type { TagStore } from "./tag-store";

export const DESKTOP_MESSAGES = {
  notLoaded: "桌面数据文件没有载入",
  bothUnusable: "桌面数据文件与备份都无法使用",
} as const;

/**
 * `list` with each value replaced in place by id or appended, as deep copies; a value given
 * twice ends up in one place with its later value. Throws before anything changes when a
 * value cannot be stored.
 */
function upsert<T extends { id: string }>(list: readonly T[], values: readonly T[]): T[] {
  const copies = values.map((value) => ({ id: requireTextId(value), copy: cloneRecord(value) }));
  const next = [...list];
  const position = new Map<string, number>();
  next.forEach((item, index) => {
    if (!position.has(item.id)) position.set(item.id, index);
  });
  for (const { id, copy } of copies) {
    const at = position.get(id);
    if (at === undefined) {
      position.set(id, next.length);
      next.push(copy);
    } else {
      next[at] = copy;
    }
  }
  return next;
}

/**
 * The ledger inside the desktop host: one store file, loaded once per page and kept in
 * memory as the working copy, written back whole after every change. The working copy is
 * the truth for the page: a failed save leaves the change in memory for the next save.
 */
export class DesktopStore implements RecordStore, TagStore {
  private data: StoreFile | null = null;
  private loading: Promise<void> | null = null;
  private writeChain: Promise<void> = Promise.resolve();

  async all(): Promise<Record[]> {
    return (await this.ensureLoaded()).records.map(cloneRecord);
  }

  async get(id: string): Promise<Record | null> {
    const found = (await this.ensureLoaded()).records.find((r) => r.id === id);
    return found ? cloneRecord(found) : null;
  }

  put(record: Record): Promise<void> {
    return this.change((data) => ({ ...data, records: upsert(data.records, [record]) }));
  }

  putMany(records: readonly Record[]): Promise<void> {
    return this.change((data) =>
      records.length === 0 ? null : { ...data, records: upsert(data.records, records) },
    );
  }

  replaceAll(records: readonly Record[]): Promise<void> {
    return this.change((data) => ({ ...data, records: upsert([], records) }));
  }

  /** Read and replace within one change of the working copy; the host file keeps no bookkeeping rows. */
  async rewriteAll(rewrite: (current: Record[]) => readonly Record[] | null): Promise<RewriteOutcome> {
    let outcome: RewriteOutcome = "unchanged";
    await this.change((data) => {
      const next = rewrite(data.records.map(cloneRecord));
      if (next === null) return null;
      outcome = "written";
      return { ...data, records: upsert([], next) };
    });
    return outcome;
  }

  async allTags(): Promise<Tag[]> {
    return (await this.ensureLoaded()).tags.map(cloneRecord);
  }

  putTags(tags: readonly Tag[]): Promise<void> {
    return this.change((data) => (tags.length === 0 ? null : { ...data, tags: upsert(data.tags, tags) }));
  }

  /** The working copy, loading it on first use. A failed load is not retried within the page. */
  async ensureLoaded(): Promise<StoreFile> {
    if (!this.data) {
      this.loading ??= this.load();
      await this.loading;
    }
    if (!this.data) throw new Error(DESKTOP_MESSAGES.notLoaded);
    return this.data;
  }

  private async load(): Promise<void> {
    const text = await loadStore();
    let fileFailure: unknown;
    if (text !== null && text !== "") {
      try {
        this.data = parseStoreFile(text, STORE_FILE_LABELS.file);
        return;
      } catch (error) {
        fileFailure = error;
      }
    }
    const backup = await loadStoreBackup().catch(() => null);
    if (backup !== null && backup !== "") {
      try {
        // The damaged or missing store file is overwritten by the next save.
        this.data = parseStoreFile(backup, STORE_FILE_LABELS.backup);
        return;
      } catch {
        // A damaged backup is ignored; the store file's own failure is the one to report.
      }
    }
    if (fileFailure !== undefined) throw fileFailure;
    if (backup !== null) throw new Error(DESKTOP_MESSAGES.bothUnusable);
    // Nothing yet: start empty and write nothing until the first change.
    this.data = freshStoreFile();
  }

  /**
   * Applies `edit` to the working copy as it stands once loaded (never to a copy read before
   * an await, so concurrent changes do not overwrite each other); null means no change.
   */
  private async change(edit: (data: StoreFile) => StoreFile | null): Promise<void> {
    await this.ensureLoaded();
    const next = edit(this.data as StoreFile);
    if (next) await this.commit(next);
  }

  /**
   * Makes `next` the working copy and queues its save behind every earlier one. The text is
   * taken now, so each save carries the complete state at the moment of its change and the
   * last save to succeed leaves the host with the latest state. A state that cannot be
   * written as JSON is refused before it replaces the working copy.
   */
  private commit(next: StoreFile): Promise<void> {
    const stamped = { ...next, updated_at: nowIso() };
    const json = serialiseStoreFile(stamped);
    this.data = stamped;
    const save = this.writeChain.then(() => saveStore(json));
    this.writeChain = save.catch(() => undefined);
    return save;
  }
}
