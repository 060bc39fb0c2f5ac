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

export interface StoreFile {
  format: typeof STORE_FILE_FORMAT;
  version: typeof STORE_FILE_VERSION;
  /** Storage order: a replaced record keeps its position, a new one is appended. */
  records: Record[];
  tags: Tag[];
  /** ISO time of the last save. */
  updated_at: string;
}

export function freshStoreFile(): StoreFile {
  return {
    format: STORE_FILE_FORMAT,
    version: STORE_FILE_VERSION,
    records: [],
    tags: [],
    updated_at: nowIso(),
  };
}

function isObject(value: unknown): value is { [key: string]: unknown } {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Reads a store file. The elements of `records` and `tags` are taken as they are; any other
 * top-level field is dropped, so the next save no longer carries it.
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
  return {
    format: STORE_FILE_FORMAT,
    version: STORE_FILE_VERSION,
    records: value.records as Record[],
    tags: value.tags as Tag[],
    updated_at: typeof value.updated_at === "string" ? value.updated_at : nowIso(),
  };
}

/** Compact JSON with the fields in file order. */
export function serialiseStoreFile(file: StoreFile): string {
  const { format, version, records, tags, updated_at } = file;
  return JSON.stringify({ format, version, records, tags, updated_at });
}
