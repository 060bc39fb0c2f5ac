import { nowIso } from "../../platform/context";
import { STORE_TEXT_LABELS } from "../../platform/host-commands";
import type { Record } from "../record";
import type { Tag } from "../tag";

/**
 * The desktop host's store file. This module is its one reader and writer; the format id and
 * version are what the host and every earlier build expect and must not change.
 */
export const STORE_FILE_FORMAT = "57-xiying-store";
export const STORE_FILE_VERSION = 1;

/** How messages name the store file and the host's backup copy. */
export const STORE_FILE_LABELS = STORE_TEXT_LABELS;

/**
 * Rows of `records` and `tags` that this build cannot use, exactly as they were read: a
 * value that is not an object, one without a text id, or one whose id an earlier row of the
 * same list already holds. They are never handed out; every save writes them back after
 * the usable rows, so nothing a file held is lost however it was damaged.
 */
export interface SetAsideRows {
  records: readonly unknown[];
  tags: readonly unknown[];
}

export interface StoreFile {
  format: typeof STORE_FILE_FORMAT;
  version: typeof STORE_FILE_VERSION;
  /** Storage order: a replaced record keeps its position, a new one is appended. */
  records: Record[];
  tags: Tag[];
  /** ISO time of the last save. */
  updated_at: string;
  /** Not a field of the file: its rows are written at the end of `records` and `tags`. */
  aside: SetAsideRows;
}

const NOTHING_ASIDE: SetAsideRows = { records: [], tags: [] };

export function freshStoreFile(): StoreFile {
  return {
    format: STORE_FILE_FORMAT,
    version: STORE_FILE_VERSION,
    records: [],
    tags: [],
    updated_at: nowIso(),
    aside: NOTHING_ASIDE,
  };
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * The rows keyed by a text id, each id once (the first row wins, as a lookup by id would
 * find it), and the rest set aside in file order.
 */
function splitRows<T>(rows: readonly unknown[]): { usable: T[]; aside: unknown[] } {
  const usable: T[] = [];
  const aside: unknown[] = [];
  const ids = new Set<string>();
  for (const row of rows) {
    if (isObject(row) && typeof row.id === "string" && !ids.has(row.id)) {
      ids.add(row.id);
      usable.push(row as T);
    } else {
      aside.push(row);
    }
  }
  return { usable, aside };
}

/**
 * Reads a store file. Rows of `records` and `tags` keyed by a text id are taken as they are;
 * the others are set aside (`aside`). Any other top-level field is dropped, so the next save
 * no longer carries it.
 */
export function parseStoreFile(text: string, label: string): StoreFile {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(`${label} 不是有效的 JSON`);
  }
  if (
    !isObject(value) ||
    value.format !== STORE_FILE_FORMAT ||
    value.version !== STORE_FILE_VERSION ||
    !Array.isArray(value.records) ||
    !Array.isArray(value.tags)
  )
    throw new Error(`${label} 不是溪萤簿的桌面数据文件`);
  const records = splitRows<Record>(value.records);
  const tags = splitRows<Tag>(value.tags);
  return {
    format: STORE_FILE_FORMAT,
    version: STORE_FILE_VERSION,
    records: records.usable,
    tags: tags.usable,
    updated_at: typeof value.updated_at === "string" ? value.updated_at : nowIso(),
    aside: { records: records.aside, tags: tags.aside },
  };
}

const withAside = <T>(rows: readonly T[], aside: readonly unknown[]): readonly unknown[] =>
  aside.length === 0 ? rows : [...rows, ...aside];

/**
 * Compact JSON with the fields in file order. Rows set aside go after the usable ones: they
 * have no usable id, so no place among the others survives a replacement or a removal.
 */
export function serialiseStoreFile(file: StoreFile): string {
  const { format, version, updated_at, aside } = file;
  const records = withAside(file.records, aside.records);
  const tags = withAside(file.tags, aside.tags);
  return JSON.stringify({ format, version, records, tags, updated_at });
}
