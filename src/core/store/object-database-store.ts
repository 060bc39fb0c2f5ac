import { nowIso } from "../../platform/context";
import type { Record } from "../record";
import type { Tag } from "../tag";
import { META_STORE, RECORDS_STORE, TAGS_STORE } from "./database-schema";
import {
  guarded,
  type PutSlicing,
  putInSlices,
  REQUEST_FAILED,
  readFromStore,
  runTransaction,
} from "./idb-requests";
import { openDatabase } from "./open-database";
import type { RecordStore, RewriteOptions, RewriteOutcome, WriteOptions } from "./record-store";
import type { TagStore } from "./tag-store";

export const OBJECT_DATABASE_MESSAGES = {
  request: REQUEST_FAILED,
  putMany: "批量写入失败",
  replaceAll: "替换失败",
  tags: "标签写入失败",
} as const;

/**
 * How batch writes slice their puts. Each put clones its record on the page's thread (about
 * 20 µs for an imported row in Chromium on a desktop, several times that on a slow phone), so
 * a slice ends on time rather than on a count: 25 ms leaves room for a frame and the
 * progress line well within 50 ms, and at about 1,200 puts a slice its overhead is small.
 */
export const PUT_SLICING: PutSlicing = { budgetMs: 25, maxPuts: Number.POSITIVE_INFINITY };

/**
 * The normal backend of the browser and the phone app. The object database clones on the
 * way in and out, so callers never share objects with it. Reads come back in key order.
 * Every write is a "strict" transaction unless the caller asks for "relaxed". Batch writes
 * stay one transaction but hand their puts over in slices (see `putInSlices`).
 */
export class ObjectDatabaseStore implements RecordStore, TagStore {
  constructor(
    private readonly connect: () => Promise<IDBDatabase> = openDatabase,
    private readonly slicing: PutSlicing = PUT_SLICING,
  ) {}

  async all(): Promise<Record[]> {
    return readFromStore(await this.connect(), RECORDS_STORE, (s) => s.getAll() as IDBRequest<Record[]>);
  }

  async get(id: string): Promise<Record | null> {
    const found = await readFromStore(await this.connect(), RECORDS_STORE, (s) => s.get(id));
    return (found as Record | undefined) ?? null;
  }

  /** Settles when the write is committed, not merely queued. */
  async put(record: Record, options: WriteOptions = {}): Promise<void> {
    const db = await this.connect();
    await runTransaction(
      db,
      RECORDS_STORE,
      "readwrite",
      OBJECT_DATABASE_MESSAGES.request,
      (tx) => {
        tx.objectStore(RECORDS_STORE).put(record);
      },
      options.durability,
    );
  }

  async putMany(records: readonly Record[], options: WriteOptions = {}): Promise<void> {
    const db = await this.connect();
    await runTransaction(
      db,
      RECORDS_STORE,
      "readwrite",
      OBJECT_DATABASE_MESSAGES.putMany,
      (tx, fail) => {
        putInSlices(tx.objectStore(RECORDS_STORE), records, this.slicing, fail, options.onProgress);
      },
      options.durability,
    );
  }

  async replaceAll(records: readonly Record[], options: WriteOptions = {}): Promise<void> {
    const db = await this.connect();
    await runTransaction(
      db,
      RECORDS_STORE,
      "readwrite",
      OBJECT_DATABASE_MESSAGES.replaceAll,
      (tx, fail) => {
        const store = tx.objectStore(RECORDS_STORE);
        store.clear();
        putInSlices(store, records, this.slicing, fail, options.onProgress);
      },
      options.durability,
    );
  }

  /**
   * One read-write transaction: the marker probe, the read, the clear and the puts. Another
   * tab's write lands wholly before it (and is read) or wholly after it (and stays).
   */
  async rewriteAll(
    rewrite: (current: Record[]) => readonly Record[] | null,
    options: RewriteOptions = {},
  ): Promise<RewriteOutcome> {
    const db = await this.connect();
    const marker = options.onceMarker;
    let outcome: RewriteOutcome = "unchanged";
    await runTransaction(
      db,
      marker === undefined ? RECORDS_STORE : [RECORDS_STORE, META_STORE],
      "readwrite",
      OBJECT_DATABASE_MESSAGES.replaceAll,
      (tx, fail) => {
        const store = tx.objectStore(RECORDS_STORE);
        const readAndRewrite = () => {
          const read = store.getAll();
          read.onsuccess = () =>
            guarded(fail, () => {
              const next = rewrite(read.result as Record[]);
              if (next !== null) {
                store.clear();
                putInSlices(store, next, this.slicing, fail, options.onProgress);
                outcome = "written";
              }
              if (marker !== undefined) tx.objectStore(META_STORE).put({ id: marker, completedAt: nowIso() });
            });
          read.onerror = () => fail(read.error);
        };
        if (marker === undefined) {
          readAndRewrite();
          return;
        }
        const probe = tx.objectStore(META_STORE).getKey(marker);
        probe.onsuccess = () => {
          if (probe.result === undefined) readAndRewrite();
          else outcome = "done-before";
        };
        probe.onerror = () => fail(probe.error);
      },
      options.durability,
    );
    return outcome;
  }

  async allTags(): Promise<Tag[]> {
    return readFromStore(await this.connect(), TAGS_STORE, (s) => s.getAll() as IDBRequest<Tag[]>);
  }

  async putTags(tags: readonly Tag[]): Promise<void> {
    if (tags.length === 0) return;
    const db = await this.connect();
    await runTransaction(db, TAGS_STORE, "readwrite", OBJECT_DATABASE_MESSAGES.tags, (tx) => {
      const store = tx.objectStore(TAGS_STORE);
      for (const tag of tags) store.put(tag);
    });
  }
}
