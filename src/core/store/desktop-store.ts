import { nowIso } from "../../platform/context";
import { HostAnswerError, loadStore, loadStoreBackup, saveStore } from "../../platform/host-commands";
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

/** A deep copy of a value for the working copy; throws when it cannot be written as JSON. */
function storableCopy<T>(value: T): T {
  const copy = cloneRecord(value);
  // Saves take their text later, so a value that would make the file unwritable (a BigInt,
  // a cycle) must be refused now, before it can poison every later save.
  JSON.stringify(copy);
  return copy;
}

/**
 * `list` with each value replaced in place by id or appended, as deep copies; a value given
 * twice ends up in one place with its later value. Throws before anything changes when a
 * value cannot be stored.
 */
function upsert<T extends { id: string }>(list: readonly T[], values: readonly T[]): T[] {
  const copies = values.map((value) => ({ id: requireTextId(value), copy: storableCopy(value) }));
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

interface Waiter {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Saves of the latest state, one at a time: at most one in flight and one pending. A request
 * made while a save is in flight joins the pending save, which takes its text only when it
 * starts, so it carries every change made until then and saves still leave in change order.
 * Each request settles with the outcome of the first save that carries its change; a failed
 * save never stops the next one.
 */
class LatestStateSaves {
  private inFlight = false;
  private pending: Waiter[] | null = null;

  constructor(
    private readonly snapshot: () => string,
    private readonly write: (text: string) => Promise<void>,
  ) {}

  request(): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiter = { resolve, reject };
      if (!this.inFlight) this.start([waiter]);
      else if (this.pending) this.pending.push(waiter);
      else this.pending = [waiter];
    });
  }

  private start(waiters: Waiter[]): void {
    this.inFlight = true;
    let written: Promise<void>;
    try {
      written = this.write(this.snapshot());
    } catch (error) {
      written = Promise.reject(error);
    }
    written.then(
      () => this.finish(waiters, (w) => w.resolve()),
      (error: unknown) => this.finish(waiters, (w) => w.reject(error)),
    );
  }

  private finish(waiters: Waiter[], settle: (waiter: Waiter) => void): void {
    this.inFlight = false;
    const next = this.pending;
    this.pending = null;
    if (next) this.start(next);
    for (const waiter of waiters) settle(waiter);
  }
}

/**
 * The ledger inside the desktop host: one store file, loaded once per page and kept in
 * memory as the working copy, written back whole after every change. The working copy is
 * the truth for the page: a failed save leaves the change in memory for the next save.
 */
export class DesktopStore implements RecordStore, TagStore {
  private data: StoreFile | null = null;
  private loading: Promise<void> | null = null;
  private readonly saves = new LatestStateSaves(() => this.snapshot(), saveStore);

  /**
   * How many rows of the loaded file were set aside as unusable (kept and written back on
   * every save, never handed out); zero before the load, so a screen can show a notice.
   */
  get rowsSetAside(): { records: number; tags: number } {
    const aside = this.data?.aside;
    return { records: aside?.records.length ?? 0, tags: aside?.tags.length ?? 0 };
  }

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
    // A failed command or an answer that is not text fails the load: the real file may be
    // there, and any fallback would let the next save overwrite it.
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
    // A failed command counts as no backup (a host may keep none). An answer that is not text
    // counts as a backup that cannot be used (""), never as none: something is there, and an
    // empty start whose saves the host might copy over it could hide it for good.
    const backup = await loadStoreBackup().catch((error: unknown) =>
      error instanceof HostAnswerError ? "" : null,
    );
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
    if (!next) return;
    this.data = next;
    await this.persist();
  }

  /**
   * Writes the working copy back: the one write path of the store. Settles with the outcome of
   * the first save that carries the working copy as it is now; the change stays in memory
   * whatever the outcome, and reaches the file with the next save that succeeds.
   */
  private persist(): Promise<void> {
    if (!this.data) return Promise.resolve();
    return this.saves.request();
  }

  /** The complete state at the moment a save starts, stamped with that moment. */
  private snapshot(): string {
    const stamped = { ...(this.data as StoreFile), updated_at: nowIso() };
    this.data = stamped;
    return serialiseStoreFile(stamped);
  }
}
