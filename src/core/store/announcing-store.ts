import type { RecordStore } from "./record-store";
import { announceChange } from "./store-changes";
import type { TagStore } from "./tag-store";

/**
 * Gives the backend a change note after each write that committed: a write that fails
 * announces nothing, and neither does a rewrite that wrote nothing. The write methods are
 * replaced on the instance itself, so the backend keeps its class (start-up asks whether it
 * is the desktop store file) and reads pass through untouched.
 */
export function announceWrites<S extends RecordStore & TagStore>(store: S): S {
  const { put, putMany, replaceAll, rewriteAll, putTags } = store;
  store.put = async (record, options) => {
    await put.call(store, record, options);
    announceChange(["records"]);
  };
  store.putMany = async (records, options) => {
    await putMany.call(store, records, options);
    if (records.length > 0) announceChange(["records"]);
  };
  store.replaceAll = async (records, options) => {
    await replaceAll.call(store, records, options);
    announceChange(["records"]);
  };
  store.rewriteAll = async (rewrite, options) => {
    const outcome = await rewriteAll.call(store, rewrite, options);
    if (outcome === "written") announceChange(["records"]);
    return outcome;
  };
  store.putTags = async (tags) => {
    await putTags.call(store, tags);
    if (tags.length > 0) announceChange(["tags"]);
  };
  return store;
}
