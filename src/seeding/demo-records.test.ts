/*
 * Checks the demo records at three levels: the generator on its own, seeding through the active
 * store, and the address query that triggers seeding. Generator cases rely on every field
 * following from the index, the options and the given time, so expected values can be worked out
 * by hand. Expected texts are built from the phrase tables, so rewording a phrase leaves them
 * valid, but changing a table's length shifts the modulo picks. The later cases look at what the
 * store holds and whether the banner was shown.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { checkContent, localDateText, localTimeText, type Record } from "../core/record";
import { activeStore } from "../core/store/active-store";
import { listTags } from "../core/tag-registry";
import { memoryAddress } from "../platform/address.memory";
import { installMemoryPlatform } from "../platform/memory";
import { DEMO_PHRASES as P } from "./demo-phrases";
import { generateDemoRecords, seedDemoRecords } from "./demo-records";
import { demoSeedFromAddress } from "./demo-seed";
import { SAMPLE_TEXTS } from "./samples";

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

const OPTIONS = {
  birdTagId: "tag.bird",
  morningTagId: "tag.morning",
  directionTagId: "tag.direction",
  symbolIds: ["sym.a", "sym.b", "sym.c"],
  guaIds: ["gua.a", "gua.b"],
};

describe("generateDemoRecords", () => {
  it.each(["Asia/Shanghai", "America/New_York", "UTC"])(
    "puts three records on the current local day at the clock times (%s)",
    (zone) => {
      // The zone has to be set before the dates below are built, since the generator works from
      // local calendar fields.
      process.env.TZ = zone;
      // Half past eleven at night separates local from UTC days: in New York this is already 04:30
      // on 6 December in UTC, yet the records must fall on the 5th.
      const now = new Date(2026, 11, 5, 23, 30).getTime();
      const records = generateDemoRecords(3, { ...OPTIONS, now });
      expect(records.map((r) => r.id)).toEqual(["stress.00000", "stress.00001", "stress.00002"]);
      expect(records.map((r) => r.shu)).toEqual([0, 1, 2]);
      for (const r of records) {
        expect(localDateText(new Date(r.occurred_at as string))).toBe("2026-12-05");
        expect(r.occurred_precision).toBe("minute");
      }
      // These times are the `clock_times` of the phrase file, picked by index modulo the list's
      // length, so they change together with it.
      expect(records.map((r) => localTimeText(new Date(r.occurred_at as string)))).toEqual([
        "06:40",
        "10:20",
        "14:10",
      ]);
      // Only indices divisible by 6 get a symbol, a gua and a derivation, which among the first
      // three records means index 0.
      expect(records.map((r) => [r.symbol_ids, r.gua_ids, r.derivation])).toEqual([
        [["sym.a"], ["gua.a"], P.derivations[0]],
        [[], [], null],
        [[], [], null],
      ]);
    },
  );

  it("goes back one calendar day per three records across a daylight-saving change", () => {
    process.env.TZ = "America/New_York";
    // Clocks fall back on 1 November 2026; the records of 2 November and before cross it.
    const now = new Date(2026, 10, 3, 9, 0).getTime();
    // Twelve records reach floor(11 / 3) = 3 days back. The day is subtracted as a calendar field,
    // so 3 - 3 = 0 November rolls over to 31 October and the clock times hold; subtracting
    // multiples of 24 hours would move them by an hour across the change.
    const records = generateDemoRecords(12, { now });
    const days = records.map((r) => localDateText(new Date(r.occurred_at as string)));
    expect(days).toEqual(
      ["03", "02", "01", "31"].flatMap((d) => Array(3).fill(d === "31" ? `2026-10-31` : `2026-11-${d}`)),
    );
    expect(new Set(records.map((r) => localTimeText(new Date(r.occurred_at as string))))).toEqual(
      new Set(["06:40", "10:20", "14:10"]),
    );
  });

  // The last digit of the index chooses the subject (0 to 6 bird, 7 and 8 person, 9 cat) and the
  // index modulo 3 the template. Index 8 is therefore a person in the third template, and its time
  // phrase is entry 1 because 8 wraps around a table of seven.
  it.each([
    // a, subject kind, template and picks written out by hand from the tables
    [
      1,
      `${P.bird_subjects[1]}`,
      `${P.places[2]}的时候，${P.times[1]}，${P.weather[3]}。${P.bird_subjects[1]}${P.bird_actions[3]}，${P.bird_directions[5]}。${P.remarks[7]}`,
    ],
    [
      8,
      `${P.person_subjects[0]}`,
      `${P.times[1]}，${P.weather[3]}。${P.places[2]}，${P.person_subjects[0]}${P.person_actions[0]}；过了一会儿，${P.person_directions[0]}。${P.remarks[6]}`,
    ],
    [
      9,
      `${P.cat_subjects[1]}`,
      `${P.times[2]}，${P.weather[6]}。${P.places[4]}，看见${P.cat_subjects[1]}${P.cat_actions[3]}，${P.cat_directions[0]}。${P.remarks[3]}`,
    ],
  ])("writes record %i about %s from the picked phrases", (a, _, text) => {
    expect(generateDemoRecords(a + 1)[a]?.content).toBe(text);
  });

  // The bird tag needs a bird and a multiple of 3, the direction tag a bird and a multiple of 5,
  // the morning tag a multiple of 3 with a remainder of 0 or 1 modulo 7. So 99, a cat, still gets
  // the morning tag (99 % 7 = 1), while 27 gets none: it is a person and 27 % 7 = 6.
  it.each([
    [0, ["tag.bird", "tag.morning", "tag.direction"]],
    [15, ["tag.bird", "tag.morning", "tag.direction"]],
    [21, ["tag.bird", "tag.morning"]],
    [10, ["tag.direction"]],
    [99, ["tag.morning"]],
    [7, []],
    [27, []],
    [9, []],
  ])("tags record %i with %j", (a, tags) => {
    expect(generateDemoRecords(a + 1, OPTIONS)[a]?.tag_ids).toEqual(tags);
  });

  it("covers 1000 days and every number, appends the extra sentences at their indices", () => {
    const now = Date.parse("2026-12-05T02:00:00.000Z");
    const records = generateDemoRecords(3000, { ...OPTIONS, now });
    expect(new Set(records.map((r) => r.id)).size).toBe(3000);
    expect(records.at(-1)?.id).toBe("stress.02999");
    // Three records share a day, so 3000 records cover 3000 / 3 = 1000 local days.
    expect(new Set(records.map((r) => localDateText(new Date(r.occurred_at as string)))).size).toBe(1000);
    expect(new Set(records.map((r) => r.shu)).size).toBe(101);
    const [one, two, three] = P.extra_sentences as [string, string, string];
    records.forEach((r: Record, a) => {
      expect(checkContent(r.content)).toBeUndefined();
      expect(r.content.includes(` ${one}`)).toBe(a % 97 === 13);
      expect(r.content.includes(` ${two}`)).toBe(a % 131 === 17);
      expect(r.content.includes(` ${three}`)).toBe(a % 149 === 19);
      // Creation times step back one minute per record, independently of the days in
      // `occurred_at`.
      expect(r.created_at).toBe(new Date(now - a * 60_000).toISOString());
      expect(r.updated_at).toBe(r.created_at);
      expect(r.symbol_ids.length > 0).toBe(a % 6 === 0);
      if (a % 6 === 0) expect(r.derivation).toBe(P.derivations[Math.floor(a / 6) % 4]);
    });
    // At 2244 the first two meet: each after one space, in table order.
    expect(records[2244]?.content.endsWith(`。 ${one} ${two}`)).toBe(true);
  });

  // Index 0 meets every tag and knowledge-base condition, so the empty lists come from the absent
  // options alone; the derivation needs no option.
  it("leaves tags, symbols and gua out when no options are given", () => {
    const [first] = generateDemoRecords(1);
    expect(first).toMatchObject({ tag_ids: [], symbol_ids: [], gua_ids: [], derivation: P.derivations[0] });
  });
});

describe("seedDemoRecords", () => {
  it("creates the three tags, looks up symbols and gua, and keeps the user's records", async () => {
    // Spreading a generated record gives a complete one; the id outside "stress." is what makes it
    // the user's.
    const user = { ...generateDemoRecords(1)[0], id: "rec.mine", content: "自己的" } as Record;
    const sample = { ...user, id: "rec.sample", content: SAMPLE_TEXTS[0] as string };
    const oldBuiltin = { ...user, id: "stress.builtin.0001", deleted_at: "2026-12-01T00:00:00.000Z" };
    await activeStore().putMany([user, sample, oldBuiltin]);
    expect(await seedDemoRecords(12, true)).toBe(12);

    const tags = await listTags();
    expect(tags.map((t) => t.name)).toEqual(["鸟", "晨间", "方位"]);
    const all = await activeStore().all();
    // "rec.mine" sorts before every "stress." id, so the expected list is already in order. The
    // sample and the old built-in tombstone must both be gone.
    expect(all.map((r) => r.id).sort()).toEqual([
      "rec.mine",
      ...Array.from({ length: 12 }, (_, a) => `stress.${String(a).padStart(5, "0")}`),
    ]);
    const first = all.find((r) => r.id === "stress.00000");
    const bird = tags.find((t) => t.name === "鸟")?.id;
    expect(first?.tag_ids[0]).toBe(bird);
    expect(first?.symbol_ids).toEqual(["sym.001"]);
    expect(first?.gua_ids).toEqual(["ba.zhen"]);
    const sixth = all.find((r) => r.id === "stress.00006");
    // Index 6 picks the seventh name, so this also shows that all seven were found: names without
    // an id are dropped, and with six left 6 % 6 would give the first id again.
    expect(sixth?.symbol_ids).toEqual(["sym.008"]);
    expect(sixth?.gua_ids).toEqual(["ba.dui"]);
  });
});

describe("demoSeedFromAddress", () => {
  // The query value must equal "3000" exactly; it is a switch, not a count, so "300" seeds
  // nothing.
  it.each([
    { label: "a demo build asked for seed=3000", demo: true, query: "?seed=3000", written: 3000 },
    { label: "another seed value", demo: true, query: "?seed=300", written: 0 },
    { label: "no query", demo: true, query: "", written: 0 },
    { label: "a formal build", demo: false, query: "?seed=3000", written: 0 },
  ])("with $label writes $written records", async ({ demo, query, written }) => {
    installMemoryPlatform({ config: { build: { demo } }, address: memoryAddress({ query }) });
    const banner = vi.fn();
    expect(await demoSeedFromAddress(banner)).toBe(written);
    expect(await activeStore().all()).toHaveLength(written);
    if (written)
      expect(banner).toHaveBeenCalledWith("演示：已载入 3000 条模拟数据（仅当前浏览器；已有真实记录保留）");
    else expect(banner).not.toHaveBeenCalled();
  });

  it("ignores a failing store and shows no banner", async () => {
    installMemoryPlatform({
      config: { build: { demo: true } },
      address: memoryAddress({ query: "?seed=3000" }),
    });
    vi.spyOn(activeStore(), "rewriteAll").mockRejectedValueOnce(new Error("替换失败"));
    const banner = vi.fn();
    // The banner call comes after the awaited seeding, so a rejected rewrite skips it and the
    // catch turns the failure into 0.
    await expect(demoSeedFromAddress(banner)).resolves.toBe(0);
    expect(banner).not.toHaveBeenCalled();
  });
});
