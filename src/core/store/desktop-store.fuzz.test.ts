import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { DesktopStore } from "./desktop-store";

// The loader meets whatever the host hands it: any JSON value as the answer itself, any JSON
// text, and store files damaged in every way a writer or a disk can damage them.

const FORMAT = "57-xiying-store";
const T = "2026-12-05T02:00:00.000Z";
const RUNS = 600;

/** Rows with ids from a small pool, so duplicates and clashes between lists come up often. */
const id = fc.constantFrom("rec.a", "rec.b", "rec.c", "tag.a", "");
const recordRow = fc.record(
  {
    id,
    content: fc.string({ maxLength: 8 }),
    shu: fc.integer({ min: -1, max: 101 }),
    deleted_at: fc.constantFrom(null, T),
  },
  { requiredKeys: [] },
);
const tagRow = fc.record(
  { id, name: fc.string({ maxLength: 4 }), color: fc.constant(null) },
  { requiredKeys: [] },
);
const anyRow = fc.oneof(recordRow, fc.jsonValue({ maxDepth: 2 }));

const validFile = fc
  .record({
    records: fc.array(fc.oneof(recordRow, anyRow), { maxLength: 6 }),
    tags: fc.array(fc.oneof(tagRow, anyRow), { maxLength: 4 }),
  })
  .map(({ records, tags }) => ({ format: FORMAT, version: 1, records, tags, updated_at: T }));

const list = fc.constantFrom("records", "tags");
const mutation = fc.oneof(
  fc.record({
    kind: fc.constant("set" as const),
    key: fc.constantFrom("format", "version", "records", "tags", "updated_at", "extra"),
    value: fc.jsonValue({ maxDepth: 2 }),
  }),
  fc.record({
    kind: fc.constant("delete" as const),
    key: fc.constantFrom("format", "version", "records", "tags"),
  }),
  fc.record({ kind: fc.constant("row" as const), list, at: fc.nat(8), value: anyRow }),
  fc.record({ kind: fc.constant("id" as const), list, at: fc.nat(8), value: fc.jsonValue({ maxDepth: 1 }) }),
  fc.record({ kind: fc.constant("copy" as const), list, at: fc.nat(8) }),
);
type Mutation = typeof mutation extends fc.Arbitrary<infer M> ? M : never;

function mutate(file: { [key: string]: unknown }, m: Mutation): void {
  if (m.kind === "set") file[m.key] = m.value;
  else if (m.kind === "delete") delete file[m.key];
  else {
    const rows = file[m.list];
    if (!Array.isArray(rows)) return;
    const at = rows.length === 0 ? 0 : m.at % rows.length;
    if (m.kind === "row") rows.splice(at, 0, m.value);
    else if (m.kind === "copy" && rows.length > 0) rows.push(structuredClone(rows[at]));
    else if (m.kind === "id" && typeof rows[at] === "object" && rows[at] !== null) rows[at].id = m.value;
  }
}

/** A valid file's text, mutated, and perhaps cut short. */
const mutatedFileText = fc
  .tuple(validFile, fc.array(mutation, { maxLength: 3 }), fc.option(fc.nat()))
  .map(([file, mutations, cut]) => {
    for (const m of mutations) mutate(file, m);
    const text = JSON.stringify(file);
    return cut === null ? text : text.slice(0, cut % (text.length + 1));
  });

const textAnswer = fc.oneof(
  validFile.map((file) => JSON.stringify(file)),
  mutatedFileText,
  fc.jsonValue({ maxDepth: 2 }).map((value) => JSON.stringify(value)),
  fc.string({ maxLength: 6 }),
  fc.constantFrom("", "null", "{"),
);
/** Anything a host may answer: text, null, any other value, an error shape. */
const answer = fc.oneof(
  { weight: 4, arbitrary: textAnswer },
  fc.constant(null),
  fc.jsonValue({ maxDepth: 2 }),
  fc.record({ error: fc.string({ maxLength: 6 }) }),
  fc.constant(undefined),
);
const FAILS = Symbol("the command fails");
const backupAnswer = fc.oneof({ weight: 6, arbitrary: answer }, fc.constant(FAILS));

/** The rows of a usable store file text, or null. */
function storeRows(value: unknown): { records: unknown[]; tags: unknown[] } | null {
  if (typeof value !== "string" || value === "") return null;
  let doc: { [key: string]: unknown };
  try {
    doc = JSON.parse(value);
  } catch {
    return null;
  }
  const usable =
    typeof doc === "object" &&
    doc !== null &&
    doc.format === FORMAT &&
    doc.version === 1 &&
    Array.isArray(doc.records) &&
    Array.isArray(doc.tags);
  return usable ? { records: doc.records as unknown[], tags: doc.tags as unknown[] } : null;
}

const OWN_MESSAGES = [
  /^桌面数据文件 不是有效的 JSON$/,
  /^桌面数据文件 不是溪萤簿的桌面数据文件$/,
  /^桌面数据文件与备份都无法使用$/,
  /^桌面数据文件 无法读取：/,
];

/** Rows compared as a multiset of their JSON texts: order aside, nothing may go missing. */
const asTexts = (rows: readonly unknown[]) => rows.map((row) => JSON.stringify(row)).sort();

describe("DesktopStore load under arbitrary host answers", () => {
  it("fails only with its own messages, never writes while loading, and loses no row", async () => {
    const outcomes = { loaded: 0, withRowsAside: 0, failed: 0 };
    await fc.assert(
      fc.asyncProperty(answer, backupAnswer, async (file, backup) => {
        const host = memoryDesktopHost();
        installMemoryPlatform({ desktopHost: host });
        host.intercept = (call) => {
          if (call.command === "load_store") return { answer: file };
          if (call.command !== "load_store_backup") return;
          if (backup === FAILS) throw new Error("宿主没有备份");
          return { answer: backup };
        };
        const desktop = new DesktopStore();
        // A text or null store file that cannot be used falls back to a usable backup.
        const fileText = typeof file === "string" || file === null;
        const source = fileText ? (storeRows(file) ?? storeRows(backup)) : null;
        // No store file and no backup (none, or a failed command): a fresh, empty store.
        const fresh = (file === null || file === "") && (backup === null || backup === FAILS);
        const expected = source ?? (fresh ? { records: [], tags: [] } : null);

        const loaded = await Promise.all([desktop.all(), desktop.allTags()]).then(
          (lists) => lists,
          (error: Error) => {
            expect(
              OWN_MESSAGES.some((own) => own.test(error.message)),
              error.message,
            ).toBe(true);
            return null;
          },
        );
        expect(host.calls.every((c) => c.command === "load_store" || c.command === "load_store_backup")).toBe(
          true,
        );
        if (loaded === null) {
          outcomes.failed++;
          expect(expected).toBeNull();
          await expect(desktop.put({ id: "rec.after" } as never)).rejects.toThrow();
          expect(host.calls.some((c) => c.command === "save_store")).toBe(false);
          return;
        }
        outcomes.loaded++;
        const [records, tags] = loaded;
        expect(expected).not.toBeNull();
        const aside = desktop.rowsSetAside;
        if (aside.records + aside.tags > 0) outcomes.withRowsAside++;
        expect(records.length + aside.records).toBe(expected!.records.length);
        expect(tags.length + aside.tags).toBe(expected!.tags.length);

        host.intercept = null;
        await desktop.replaceAll(records);
        const saved = JSON.parse(host.store!);
        expect(asTexts(saved.records)).toEqual(asTexts(expected!.records));
        expect(asTexts(saved.tags)).toEqual(asTexts(expected!.tags));
      }),
      { numRuns: RUNS },
    );
    process.stdout.write(
      `desktop store load fuzz: ${RUNS} runs, ${outcomes.loaded} loaded ` +
        `(${outcomes.withRowsAside} with rows set aside), ${outcomes.failed} refused\n`,
    );
    // Both ways out must be exercised, or the property proves little.
    expect(outcomes.withRowsAside).toBeGreaterThan(0);
    expect(outcomes.failed).toBeGreaterThan(0);
  });
});
