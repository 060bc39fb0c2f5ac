import { pageScoped } from "../../platform/context";
import { hasDesktopHost } from "../../platform/host-commands";
import { announceWrites } from "./announcing-store";
import { DesktopStore } from "./desktop-store";
import { MemoryStore } from "./memory-store";
import { ObjectDatabaseStore } from "./object-database-store";
import type { RecordStore } from "./record-store";
import type { TagStore } from "./tag-store";

/**
 * Chosen on first use and kept until the page reloads: inside the desktop host its store
 * file; where the platform has no object database an in-memory map (start-up refuses to run
 * there, so only tests and tools meet it); otherwise the object database. Every committed
 * write is announced (store-changes.ts), to this page and to the other tabs.
 */
const chosen = pageScoped<RecordStore & TagStore>((p) => {
  if (hasDesktopHost()) return announceWrites(new DesktopStore());
  if (!p.objectDatabase.factory) return announceWrites(new MemoryStore());
  return announceWrites(new ObjectDatabaseStore());
});

/** The page's record store. Every read and write of records goes through it. */
export function activeStore(): RecordStore {
  return chosen();
}

/** The same backend's tags (inside the desktop host, the very same store file). */
export function activeTagStore(): TagStore {
  return chosen();
}
