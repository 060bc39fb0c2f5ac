/*
 * Checks how durably each kind of database write is committed, by watching the transactions
 * instead of the data. A wrapper around the fake database's `transaction` method notes the stores
 * and durability of each read-write transaction while an action runs, and the tests compare that
 * list with the expected one. Setup writes happen before the watching starts, so they stay out of
 * the list. The last three tests install their own platform first, because the address and build
 * settings decide which seeding or migration path runs.
 */
import { IDBDatabase as FakeDatabase } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { applyImport } from "../../interchange";
import type { ImportReport } from "../../interchange/validate/types";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import {
  demoSeedFromAddress,
  loadSampleRecords,
  replaceWithBuiltinRecords,
  seedBuiltinData,
} from "../../seeding";
import { testRecord } from "../record/test-record";
import { clearRecords, removeBuiltinRecords, saveRecord, softDeleteRecord } from "../repository";
import { ensureTagsByName } from "../tag-registry";
import { activeStore } from "./active-store";
import { openDatabase } from "./open-database";
import { seedDatabase } from "./test-databases";

/** Every read-write transaction opened while `run` goes: its stores and durability. */
async function writeTransactions(run: () => Promise<unknown>): Promise<string[]> {
  const opened: string[] = [];
  const transaction = FakeDatabase.prototype.transaction as IDBDatabase["transaction"];
  // Must be a regular function: `this` is the database the call was made on. It calls the original
  // taken before the spy went in; going through the prototype here would recurse.
  const spy = vi.spyOn(FakeDatabase.prototype, "transaction").mockImplementation(function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase["transaction"]>
  ) {
    const tx = transaction.apply(this, args);
    // Store names come back sorted, whatever order they were asked for in, so a copy over records,
    // tags and meta reads "meta+records+tags strict". The upgrade transaction of a newly created
    // database does not come from this method and is not listed.
    if (tx.mode === "readwrite") opened.push(`${[...tx.objectStoreNames].join("+")} ${tx.durability}`);
    return tx;
  } as never);
  try {
    await run();
  } finally {
    spy.mockRestore();
  }
  // Repeats collapse into their first appearance: the order of the distinct shapes is checked, the
  // number of transactions is not.
  return [...new Set(opened)];
}

const stored = testRecord({ id: "rec.a" });

/**
 * The id differs from the stored "rec.a" and the row carries a tag, so both import modes have a
 * tag and a record to write.
 */
function importReport(): ImportReport {
  const row = {
    id: "rec.b",
    content: "白鹭",
    source: null,
    shu: 5,
    occurred_at: null,
    occurred_precision: "day",
    derivation: null,
    tags: ["鸟"],
    symbols: [],
    guas: [],
    deleted_at: null,
  };
  return {
    ok: true,
    total: 1,
    valid: [row],
    predictions: [],
    errors: [],
    warnings: [],
    summary: "",
  } as never;
}

/** A page under "/57xiy/latest/" whose older version left a database and the legacy one. */
async function versionedPageWithOlderData(): Promise<void> {
  const factory = installMemoryPlatform({ address: memoryAddress({ path: "/57xiy/latest/" }) }).objectDatabase
    .factory!;
  await seedDatabase(factory, "57-xiying--v1.1.0", 3, { records: [stored], tags: [], meta: [] });
  await seedDatabase(factory, "57-xiying", 3, { records: [testRecord({ id: "rec.old" })] });
}

describe("write durability", () => {
  // What a user does, and what moves their data, waits for the disk; seeding may not.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ["saving a record", () => saveRecord({ ...stored, content: "改过" }, "rec.a"), ["records strict"]],
    ["deleting a record", () => softDeleteRecord("rec.a"), ["records strict"]],
    ["clearing the ledger", () => clearRecords(), ["records strict"]],
    ["removing the built-in records", () => removeBuiltinRecords(), ["records strict"]],
    ["loading the samples", () => activeStore().replaceAll([]).then(loadSampleRecords), ["records strict"]],
    ["replacing with the built-in records", () => replaceWithBuiltinRecords(true), ["records strict"]],
    ["creating tags", () => ensureTagsByName(["鸟"]), ["tags strict"]],
    ["a merge import", () => applyImport(importReport(), "merge"), ["tags strict", "records strict"]],
    ["a replace import", () => applyImport(importReport(), "replace"), ["tags strict", "records strict"]],
    ["seeding at start-up", () => seedBuiltinData(), ["meta+records relaxed"]],
  ])("%s", async (_case, run, expected) => {
    await activeStore().putMany([stored, testRecord({ id: "stress.builtin.0001" })]);
    // Comparing the whole list also catches an extra store or a changed order, such as an import
    // writing its records before its tags.
    expect(await writeTransactions(run)).toEqual(expected);
  });

  it("demo seeding from the address is relaxed; its tags are the user's kind of write", async () => {
    installMemoryPlatform({
      config: { build: { demo: true } },
      address: memoryAddress({ query: "?seed=3000" }),
    });
    expect(await writeTransactions(() => demoSeedFromAddress())).toEqual(["tags strict", "records relaxed"]);
  });

  it("the carry-over from an older version and the legacy migration are strict", async () => {
    await versionedPageWithOlderData();
    // The copy of every store, then its completion mark (the legacy copy has the first shape too).
    expect(await writeTransactions(openDatabase)).toEqual(["meta+records+tags strict", "meta strict"]);
  });

  it("the legacy migration alone is strict", async () => {
    const factory = installMemoryPlatform({ address: memoryAddress({ path: "/57xiy/v1.1.0/" }) })
      .objectDatabase.factory!;
    // With no older versioned database there is no carry-over whose copy would have the same
    // shape. The single entry also shows that rows and marker share one transaction.
    await seedDatabase(factory, "57-xiying", 3, { records: [testRecord({ id: "rec.old" })] });
    expect(await writeTransactions(openDatabase)).toEqual(["meta+records+tags strict"]);
  });
});
