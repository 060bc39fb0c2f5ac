import type { StoragePersistencePort } from "./storage-persistence";

/** `navigator.storage`, or null where the browser lacks it (older WebViews, insecure pages). */
export function browserStoragePersistence(): StoragePersistencePort | null {
  const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
  if (typeof storage?.persist !== "function" || typeof storage.persisted !== "function") return null;
  return {
    persisted: () => storage.persisted(),
    persist: () => storage.persist(),
  };
}
