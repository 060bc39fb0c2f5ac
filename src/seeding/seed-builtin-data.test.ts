/*
 * Runs start-up seeding against in-memory storage and checks what it leaves behind: record rows,
 * predictions, key-value flags and the marker rows in the object database's "meta" store. The
 * shared test setup installs a new memory platform before each test, and tests that need another
 * build, address or desktop host install their own over it. A typical test prepares the ledger,
 * calls `seedBuiltinData`, then reads the stores directly as well as the returned result. Later
 * starts are played either by calling it again or by `reload`, which keeps the storage but
 * replaces the platform around it.
 */
import { IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import type { Record } from "../core/record";
import { listRecords, normaliseStoredDays, saveRecord, softDeleteRecord } from "../core/repository";
import { activeStore } from "../core/store/active-store";
import { openDatabase } from "../core/store/open-database";
import { readAllRaw } from "../core/store/test-databases";
import { memoryAddress } from "../platform/address.memory";
import { platform } from "../platform/context";
import { memoryDesktopHost } from "../platform/desktop-host.memory";
import { installMemoryPlatform, type MemoryPlatform } from "../platform/memory";
import { listPredictions, readChoices } from "../predictions";
import { PREDICTIONS_NOT_SAVED } from "../predictions/merge-predictions";
import { BUILTIN_CONTENT, type BuiltinContent } from "./builtin-content";
import { loadSampleRecords } from "./builtin-records";
import { SAMPLE_TEXTS } from "./samples";
import { SEED_FAILED, seedBuiltinData } from "./seed-builtin-data";

/**
 * Both keys are spelled out instead of built with the helpers in seed-flags, so a renamed key
 * fails here; in use it would seed installed ledgers again.
 */
const RECORDS_FLAG = "57-xiying.builtin.formal.1189-2026-12-06T100000000Z";
const PREDICTIONS_FLAG = "57-xiying.builtin.predictions.4-fc99a068";

/**
 * Seeding judges a row by its id, its content and whether it is a tombstone, so those are the
 * parameters; the other fields are filler.
 */
function userRecord(id: string, content: string, deleted = false): Record {
  return {
    id,
    content,
    source: null,
    shu: 7,
    occurred_at: null,
    occurred_precision: "day",
    derivation: null,
    tag_ids: [],
    symbol_ids: [],
    gua_ids: [],
    created_at: "2026-12-01T00:00:00.000Z",
    updated_at: "2026-12-01T00:00:00.000Z",
    deleted_at: deleted ? "2026-12-02T00:00:00.000Z" : null,
  };
}

/** A reload: the same storage behind a new page. */
function reload(): MemoryPlatform {
  const before = platform() as MemoryPlatform;
  // Rows, markers and flags live in the two stores handed on, so they survive. The desktop host is
  // passed only if there was one, because its presence changes which bookkeeping seeding relies
  // on.
  return installMemoryPlatform({
    objectDatabase: before.objectDatabase,
    keyValue: before.keyValue,
    ...(before.desktopHost ? { desktopHost: before.desktopHost } : {}),
  });
}

async function metaRows(): Promise<unknown[]> {
  return readAllRaw(await openDatabase(), "meta");
}

/**
 * Dropping names that contain "prediction" removes the predictions flag and leaves the record flag
 * to compare as a whole list, so a second, unexpected key would show up.
 */
const flags = (p: MemoryPlatform) => [...p.keyValue.entries.keys()].filter((k) => !k.includes("prediction"));

describe("seedBuiltinData", () => {
  it("seeds an empty ledger once: records with sources, predictions with 17 choices, both flags", async () => {
    const p = platform() as MemoryPlatform;
    await seedBuiltinData();
    const records = await listRecords();
    expect(records).toHaveLength(1189);
    expect(records.every((r) => r.id.startsWith("stress.builtin.") && r.source !== null)).toBe(true);
    expect(records.find((r) => r.id === "stress.builtin.0001")?.source).toBe("澳术平码 01");
    expect(
      listPredictions()
        .map((x) => x.type)
        .sort(),
    ).toEqual(["aomen", "dlt", "fc", "hk"]);
    // Choices are grouped in one map per key, so the total is the sum of the inner maps' sizes.
    const slots = Object.values(readChoices()).reduce((n, m) => n + Object.keys(m).length, 0);
    expect(slots).toBe(17);
    expect(p.keyValue.entries.get(RECORDS_FLAG)).toBe("1");
    expect(p.keyValue.entries.get(PREDICTIONS_FLAG)).toBe("1");

    const again = reload();
    // The key-value store is carried over by the reload along with its write counter, hence a
    // comparison with the count so far and not with zero.
    const writesBefore = again.keyValue.writes;
    const store = activeStore();
    const spies = [vi.spyOn(store, "put"), vi.spyOn(store, "putMany"), vi.spyOn(store, "replaceAll")];
    // Kept apart from the other spies because `rewriteAll` may be called here: with the flag set,
    // `seedRecords` still calls it with a rewrite that returns null, to make sure the marker
    // exists. It has to answer "done-before".
    const rewrites = vi.spyOn(store, "rewriteAll");
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, failure: null });
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    for (const result of rewrites.mock.results) await expect(result.value).resolves.toBe("done-before");
    expect(again.keyValue.writes).toBe(writesBefore);
  });

  it("replaces a ledger of only the nine samples by the built-in records", async () => {
    expect(await loadSampleRecords()).toBe(9);
    await seedBuiltinData();
    const records = await listRecords();
    // The samples are replaced, not added to: 1189 rows, not 1198.
    expect(records).toHaveLength(1189);
    expect(records.some((r) => SAMPLE_TEXTS.includes(r.content))).toBe(false);
  });

  it("removes a user record with a sample's text and keeps other user records and tombstones", async () => {
    const kept = [userRecord("rec.a", "楼下两只猫打架"), userRecord("rec.b", "删掉的一条", true)];
    const demo = userRecord("stress.00007", "旧的演示记录");
    // rec.c has an ordinary user id and is matched by its text alone, while the stress.00007 row
    // has a text of its own and goes because of its id.
    await activeStore().putMany([...kept, userRecord("rec.c", SAMPLE_TEXTS[3] as string), demo]);
    await seedBuiltinData();
    const all = await activeStore().all();
    // Read through `all()`, which includes tombstones: the 1189 built-in rows plus rec.a and the
    // deleted rec.b.
    expect(all).toHaveLength(1189 + 2);
    expect(all.filter((r) => !r.id.startsWith("stress.builtin."))).toEqual(kept);
  });

  it("brings a deleted built-in record back live only under a new data version", async () => {
    await seedBuiltinData();
    await softDeleteRecord("stress.builtin.0100");
    // The flag is already set, so this run writes no rows and the deletion stands.
    await seedBuiltinData();
    expect((await activeStore().get("stress.builtin.0100"))?.deleted_at).not.toBeNull();

    // Only the version differs, not the rows. It is part of both the flag key and the marker id,
    // so neither matches and the record step runs again.
    const next: BuiltinContent = {
      ...BUILTIN_CONTENT,
      records: { ...BUILTIN_CONTENT.records, version: "1189-2027-01-01T000000000Z" },
    };
    await seedBuiltinData(next);
    expect((await activeStore().get("stress.builtin.0100"))?.deleted_at).toBeNull();
    expect(
      (platform() as MemoryPlatform).keyValue.entries.get(
        "57-xiying.builtin.formal.1189-2027-01-01T000000000Z",
      ),
    ).toBe("1");
  });

  // The kind is "formal" only when `seedDemoData` is on and `demo` is off. The third case shows
  // that `demo` alone is enough to seed, since seeding is skipped only when both are false.
  it.each([
    ["formal", { demo: false, seedDemoData: true }, RECORDS_FLAG],
    ["demo", { demo: true, seedDemoData: true }, "57-xiying.builtin.demo.1189-2026-12-06T100000000Z"],
    [
      "demo without seedDemoData",
      { demo: true, seedDemoData: false },
      "57-xiying.builtin.demo.1189-2026-12-06T100000000Z",
    ],
  ])("a %s build sets its own record flag", async (_, build, flag) => {
    const p = installMemoryPlatform({ config: { build } });
    await seedBuiltinData();
    expect(flags(p)).toEqual([flag]);
    expect(p.keyValue.entries.get(PREDICTIONS_FLAG)).toBe("1");
    expect(await listRecords()).toHaveLength(1189);
  });

  it("does nothing in a build that neither is a demo nor seeds", async () => {
    const p = installMemoryPlatform({ config: { build: { demo: false, seedDemoData: false } } });
    await seedBuiltinData();
    // Zero entries also rules out the predictions, because the build check comes before both
    // steps.
    expect(p.keyValue.entries.size).toBe(0);
    expect(await activeStore().all()).toEqual([]);
  });

  it("keeps the flags apart per deployment path", async () => {
    const p = installMemoryPlatform({ address: memoryAddress({ path: "/57xiy/latest/" }) });
    await seedBuiltinData();
    // The deployment suffix follows the full base name, on the record flag and the predictions
    // flag alike.
    expect(p.keyValue.entries.get(`${RECORDS_FLAG}--v1.2.0`)).toBe("1");
    expect(p.keyValue.entries.get(`${PREDICTIONS_FLAG}--v1.2.0`)).toBe("1");
  });
});

describe("seedBuiltinData failures", () => {
  it("leaves the record flag unset when the store fails, and seeds at the next start", async () => {
    const p = platform() as MemoryPlatform;
    // Only the first call rejects; the second start below reaches the real method through the same
    // spy.
    vi.spyOn(activeStore(), "rewriteAll").mockRejectedValueOnce(new Error("替换失败"));
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, failure: "替换失败" });
    expect(p.keyValue.entries.has(RECORDS_FLAG)).toBe(false);
    // Predictions are seeded before the records and have their own flag, so a failing record step
    // does not undo them.
    expect(p.keyValue.entries.get(PREDICTIONS_FLAG)).toBe("1");
    expect(await listRecords()).toEqual([]);

    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: true, failure: null });
    expect(p.keyValue.entries.get(RECORDS_FLAG)).toBe("1");
    expect(await listRecords()).toHaveLength(1189);
  });

  it("leaves the predictions flag unset when merging fails and still seeds the records", async () => {
    const p = platform() as MemoryPlatform;
    // A null `flat` makes the merge throw before `setFlag` is reached. The cast is needed because
    // the type does not allow such an entry.
    const broken = {
      ...BUILTIN_CONTENT.predictions.list[0],
      flat: null,
    } as unknown as BuiltinContent["predictions"]["list"][number];
    const result = await seedBuiltinData({
      ...BUILTIN_CONTENT,
      predictions: { ...BUILTIN_CONTENT.predictions, list: [broken] },
    });
    // `wroteRecords` and `failure` are independent: one step can fail while the other writes.
    expect(result).toEqual({ wroteRecords: true, failure: expect.any(String) });
    expect(result.failure).not.toBe("");
    expect(p.keyValue.entries.has(PREDICTIONS_FLAG)).toBe(false);
    expect(p.keyValue.entries.get(RECORDS_FLAG)).toBe("1");
  });

  it("writes nothing while the key-value store cannot be read", async () => {
    const p = platform() as MemoryPlatform;
    p.keyValue.failReads = true;
    // Reading the flag throws in both steps, and the predictions' message is reported because it
    // came first. An unreadable flag must not pass for an unset one, or the records would be
    // seeded over an existing ledger.
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, failure: "存储不可读" });
    expect(p.keyValue.writes).toBe(0);
    expect(await activeStore().all()).toEqual([]);
  });
});

describe("seedBuiltinData without built-in records", () => {
  // With no rows the record step falls back to the generated demo set, whose flag name carries no
  // data version; "0-none" therefore never appears in the key expected below.
  const noRows: BuiltinContent = { ...BUILTIN_CONTENT, records: { version: "0-none", rows: [] } };
  const presets = (n: number) =>
    Array.from({ length: n }, (_, i) => userRecord(`stress.${String(i).padStart(5, "0")}`, `演示 ${i}`));
  const users = (n: number) => Array.from({ length: n }, (_, i) => userRecord(`rec.${i}`, `自己的记录 ${i}`));
  // These carry user-style ids, so only their text marks them as samples.
  const samples = () => SAMPLE_TEXTS.map((text, i) => userRecord(`rec.s${i}`, text));

  // The cases sit on the two limits in `mayGenerateDemo`. Up to 9 live records of any kind give
  // way, so nine user records generate and ten do not. Above that, records must be presets or
  // samples and number at most 3000 + 9: the fourth case has 3009 and passes, the fifth has 3010
  // and is left alone.
  it.each([
    { label: "an empty ledger", existing: [] as Record[], generates: true },
    { label: "nine user records", existing: users(9), generates: true },
    { label: "ten user records", existing: users(10), generates: false },
    {
      label: "the samples and 3000 demo records",
      existing: [...samples(), ...presets(3000)],
      generates: true,
    },
    {
      label: "the samples and 3001 demo records",
      existing: [...samples(), ...presets(3001)],
      generates: false,
    },
  ])("with $label generates demo records: $generates", async ({ existing, generates }) => {
    const p = platform() as MemoryPlatform;
    await activeStore().putMany(existing);
    await seedBuiltinData(noRows);
    // Set in both outcomes: deciding to generate nothing also settles the matter for later starts.
    expect(p.keyValue.entries.get("57-xiying.formal3000Seeded")).toBe("1");
    const all = await activeStore().all();
    if (generates) {
      // Still 3000 when 3000 demo records were there before, so the old set is replaced and not
      // doubled.
      expect(all.filter((r) => r.id.startsWith("stress."))).toHaveLength(3000);
      expect(all.some((r) => SAMPLE_TEXTS.includes(r.content))).toBe(false);
    } else {
      expect(all).toEqual(existing);
    }
  });
});

describe("seeding without a kept flag", () => {
  /** The user deletes one built-in record and edits another. */
  async function userChanges(): Promise<void> {
    await softDeleteRecord("stress.builtin.0100");
    const edited = await saveRecord(
      { content: "我改过这一条", shu: 1, occurred_at: null, occurred_precision: "day", derivation: null },
      "stress.builtin.0001",
    );
    expect(edited.ok).toBe(true);
  }

  // Seeding again would bring the deleted record back and overwrite the edited text, so these two
  // rows reveal it.
  async function expectUserChangesKept(): Promise<void> {
    expect((await activeStore().get("stress.builtin.0100"))?.deleted_at).not.toBeNull();
    expect((await activeStore().get("stress.builtin.0001"))?.content).toBe("我改过这一条");
  }

  it("a key-value store that refuses the flag does not make the next start seed over the user's changes", async () => {
    const p = platform() as MemoryPlatform;
    p.keyValue.refuseWrites = true;
    // The built-in predictions cannot be kept either, and start-up is told so.
    const refused = { failure: PREDICTIONS_NOT_SAVED };
    // The refused flag write does not turn the record step into a failure: the rows are stored,
    // and the message comes from the predictions.
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: true, ...refused });
    expect(p.keyValue.entries.has(RECORDS_FLAG)).toBe(false);
    // The marker went in with the rows, so it exists although the flag does not. Its id is
    // "seeded:" plus the flag's base name, and its time is the memory platform's clock.
    expect(await metaRows()).toEqual([
      { id: `seeded:${RECORDS_FLAG}`, completedAt: "2026-12-05T02:00:00.000Z" },
    ]);
    await userChanges();

    reload();
    // The flag is still missing, so the record step tries to seed; the marker stops it inside the
    // store, which gives `wroteRecords: false`.
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, ...refused });
    await expectUserChangesKept();
  });

  it("a ledger seeded before the marker existed gets it at its next start, so a flag lost later seeds nothing", async () => {
    const p = platform() as MemoryPlatform;
    // As an earlier build left it: the rows and the flag, no marker.
    await seedBuiltinData();
    const db = await openDatabase();
    await new Promise<void>((resolve) => {
      const tx = db.transaction("meta", "readwrite");
      tx.objectStore("meta").clear();
      // Waiting for the transaction to complete ensures the marker is gone before the next start
      // looks for it.
      tx.oncomplete = () => resolve();
    });
    await userChanges();

    reload();
    // The flag is set, so this start writes the marker and no rows.
    await seedBuiltinData();
    expect(await metaRows()).toHaveLength(1);
    // From here the marker is the only trace of the earlier seeding. `p` still reaches the right
    // store because `reload` hands on the same key-value object.
    p.keyValue.entries.delete(RECORDS_FLAG);
    reload();
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, failure: null });
    await expectUserChangesKept();
    // The flag the marker stands for is set again.
    expect(p.keyValue.entries.get(RECORDS_FLAG)).toBe("1");
  });

  it("a seeding write that fails leaves neither rows nor marker, reports why, and the next start seeds", async () => {
    // The bad row comes last, after 1189 good ones, so the write fails with rows already queued;
    // an empty ledger afterwards shows that the whole transaction was rolled back.
    const unstorable = {
      ...BUILTIN_CONTENT,
      records: {
        ...BUILTIN_CONTENT.records,
        rows: [...BUILTIN_CONTENT.records.rows, { ...BUILTIN_CONTENT.records.rows[0], id: undefined }],
      },
    } as unknown as BuiltinContent;
    const result = await seedBuiltinData(unstorable);
    expect(result.wroteRecords).toBe(false);
    expect(result.failure).toEqual(expect.any(String));
    expect(await activeStore().all()).toEqual([]);
    expect(await metaRows()).toEqual([]);
    // The data version is the same as in the failed run, so this works only because that run left
    // neither flag nor marker.
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: true, failure: null });
  });

  it("inside the desktop host the flag decides, as before", async () => {
    // `reload` passes this host on, so the second start also runs inside it.
    const p = installMemoryPlatform({ desktopHost: memoryDesktopHost() });
    await seedBuiltinData();
    expect(p.keyValue.entries.get(RECORDS_FLAG)).toBe("1");
    await userChanges();
    reload();
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, failure: null });
    await expectUserChangesKept();
  });

  it("reports a failure that carries no text with a fixed message", async () => {
    // A null rejection becomes an empty string in `messageOf`, which then falls back to
    // `SEED_FAILED`.
    vi.spyOn(activeStore(), "rewriteAll").mockRejectedValueOnce(null);
    await expect(seedBuiltinData()).resolves.toEqual({ wroteRecords: false, failure: SEED_FAILED });
  });
});

describe("seeding writes each built-in row once", () => {
  it("stores the rows with their day times already at noon, so the normalisation after finds nothing", async () => {
    // Spying on the prototype catches puts on whichever store object a transaction hands out. The
    // recorded contexts are those stores, so filtering by name leaves out the marker's put into
    // "meta".
    const put = vi.spyOn(FakeObjectStore.prototype, "put");
    await seedBuiltinData();
    const recordPuts = put.mock.contexts.filter((store) => (store as IDBObjectStore).name === "records");
    put.mockRestore();
    // One put per row; storing first and normalising afterwards would write the changed rows
    // twice.
    expect(recordPuts).toHaveLength(1189);
    expect(await normaliseStoredDays()).toBe(0);
    const stored = await activeStore().all();
    // A row without `occurred_at` would yield undefined and fail the check, so this also proves
    // that each stored row has a day.
    expect(stored.every((r) => r.occurred_at?.endsWith("T12:00:00.000Z"))).toBe(true);
    // A row that needed it carries the time of the seeding, as the normalisation would set
    // (shipped, the second row says 02:01).
    expect(stored.find((r) => r.id === "stress.builtin.0002")?.updated_at).toBe("2026-12-05T02:00:00.000Z");
  });
});
