/*
 * Runs the start-up request and the repeat request against an in-memory platform and compares the
 * remembered answer with the storage's count of asks. The helper `starts` plays a plan of page
 * loads: each step changes the browser's behaviour, installs a platform, runs the start-up request
 * and reads the answer back. The key-value store and the storage object outlive the steps, so a
 * later start sees what an earlier one left. The remaining tests install a single platform
 * themselves to look at the stored JSON, the clock or a failure.
 */
import { describe, expect, it } from "vitest";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { memoryKeyValue } from "../../platform/key-value.memory";
import { installMemoryPlatform } from "../../platform/memory";
import {
  type MemoryStoragePersistence,
  memoryStoragePersistence,
} from "../../platform/storage-persistence.memory";
import {
  askPersistentStorageAgain,
  PERSISTENCE_KEY,
  persistentStorageState,
  requestPersistentStorage,
} from "./persistent-storage";

/** What the browser does before one start. */
type Before = (storage: MemoryStoragePersistence) => void;

/** One page load after another over the same storage, the browser's answers set per start. */
async function starts(
  plan: readonly Before[],
  options: { storage?: MemoryStoragePersistence | null; inHost?: boolean; initial?: string } = {},
) {
  // Created once, outside the loop, so that what one start stores is what the next one reads. A
  // store per start would turn every start into a first one.
  const keyValue = memoryKeyValue(
    options.initial === undefined ? {} : { initial: { [PERSISTENCE_KEY]: options.initial } },
  );
  // Only undefined picks the default. Null passes through and means a browser without the API, so
  // `??` would not do here.
  const storage = options.storage === undefined ? memoryStoragePersistence() : options.storage;
  const answers: (string | null)[] = [];
  for (const before of plan) {
    if (storage) before(storage);
    installMemoryPlatform({
      keyValue,
      storagePersistence: storage,
      desktopHost: options.inHost ? memoryDesktopHost() : null,
    });
    // A rejected request must not end the plan. The line below then records what the failure left
    // stored.
    await requestPersistentStorage().catch(() => undefined);
    answers.push(persistentStorageState()?.answer ?? null);
  }
  return { answers, asks: storage?.asks ?? 0 };
}

const nothing: Before = () => {};
const grants = (s: MemoryStoragePersistence) => {
  s.grantOnAsk = true;
};
const grantsAlone = (s: MemoryStoragePersistence) => {
  s.granted = true;
};
/**
 * After `grants`, `grantOnAsk` is still true, so a start that wrongly asked again would bring back
 * "granted" and a second ask instead of "denied".
 */
const revokes = (s: MemoryStoragePersistence) => {
  s.granted = false;
};
/**
 * Stays in force for later starts until `recovers` clears it.
 */
const fails = (s: MemoryStoragePersistence) => {
  s.fail = true;
};
const recovers = (s: MemoryStoragePersistence) => {
  s.fail = false;
};

describe("requestPersistentStorage", () => {
  // Each row holds a title, one step per start, the answer after each start and the asks over the
  // whole plan. In "refused, then granted by the browser alone", start one finds nothing
  // persisted, asks, and stores "denied"; start two only looks, finds persistence and stores
  // "granted", so the asks stay at 1.
  it.each<[string, Before[], (string | null)[], number]>([
    [
      "granted at the first start: asked once, never again",
      [grants, nothing, nothing],
      ["granted", "granted", "granted"],
      1,
    ],
    [
      "refused at the first start: never asked again",
      [nothing, nothing, nothing],
      ["denied", "denied", "denied"],
      1,
    ],
    ["already persistent: nothing to ask", [grantsAlone, nothing], ["granted", "granted"], 0],
    [
      "refused, then granted by the browser alone: learnt without asking",
      [nothing, grantsAlone],
      ["denied", "granted"],
      1,
    ],
    [
      "granted, then taken back: learnt without asking",
      [grants, revokes, nothing],
      ["granted", "denied", "denied"],
      1,
    ],
    ["a browser error leaves it unknown; the next start asks", [fails, recovers], [null, "denied"], 1],
  ])("%s", async (_, plan, answers, asks) => {
    expect(await starts(plan)).toEqual({ answers, asks });
  });

  it("without the API the answer is unsupported; a browser that gains it is asked then", async () => {
    expect((await starts([nothing], { storage: null })).answers).toEqual(["unsupported"]);
    const storage = memoryStoragePersistence({ grantOnAsk: true });
    // A stored "unsupported" is neither "granted" nor "denied", so the request falls through to
    // asking once the API is there.
    const unsupported = JSON.stringify({ answer: "unsupported", checked_at: "2026-01-01T00:00:00.000Z" });
    expect(await starts([nothing], { storage, initial: unsupported })).toEqual({
      answers: ["granted"],
      asks: 1,
    });
  });

  // The first step would yield "granted" if the browser were asked, so the nulls show that the
  // host check comes first.
  it("inside the desktop host nothing is asked or stored: the ledger is a file", async () => {
    expect(await starts([grants, nothing], { inHost: true })).toEqual({ answers: [null, null], asks: 0 });
  });

  // Each text fails at a different point: broken JSON, an array without an answer, a bare string,
  // an unknown answer, and a known answer without its time.
  it.each(["{", "[]", '"granted"', '{"answer":"yes","checked_at":"x"}', '{"answer":"granted"}'])(
    "a stored %s reads as not asked yet",
    async (stored) => {
      installMemoryPlatform({ keyValue: memoryKeyValue({ initial: { [PERSISTENCE_KEY]: stored } }) });
      expect(persistentStorageState()).toBeNull();
      expect(await starts([nothing], { initial: stored })).toEqual({ answers: ["denied"], asks: 1 });
    },
  );

  it("remembers the answer with the time it was learnt", async () => {
    const p = installMemoryPlatform({ storagePersistence: memoryStoragePersistence({ grantOnAsk: true }) });
    // Set before the request, because the time is taken at the moment the answer is stored.
    p.clock.set(Date.parse("2026-12-05T02:00:00.000Z"));
    await requestPersistentStorage();
    expect(JSON.parse(p.keyValue.get(PERSISTENCE_KEY) ?? "")).toEqual({
      answer: "granted",
      checked_at: "2026-12-05T02:00:00.000Z",
    });
    expect(persistentStorageState()).toEqual({ answer: "granted", checkedAt: "2026-12-05T02:00:00.000Z" });
  });
});

describe("askPersistentStorageAgain", () => {
  it.each([
    ["grants", true, "granted"],
    ["still refuses", false, "denied"],
  ] as const)("asks once more and remembers when the browser %s", async (_, grantOnAsk, answer) => {
    const storage = memoryStoragePersistence({ grantOnAsk });
    const p = installMemoryPlatform({ storagePersistence: storage });
    // With "denied" stored, a start would only look; this function has to ask all the same.
    p.keyValue.entries.set(
      PERSISTENCE_KEY,
      JSON.stringify({ answer: "denied", checked_at: "2026-01-01T00:00:00.000Z" }),
    );
    await expect(askPersistentStorageAgain()).resolves.toBe(answer);
    expect(storage.asks).toBe(1);
    expect(persistentStorageState()?.answer).toBe(answer);
  });

  it("has nothing to ask inside the desktop host or without the API", async () => {
    installMemoryPlatform({
      desktopHost: memoryDesktopHost(),
      storagePersistence: memoryStoragePersistence(),
    });
    await expect(askPersistentStorageAgain()).resolves.toBeNull();
    installMemoryPlatform({ storagePersistence: null });
    await expect(askPersistentStorageAgain()).resolves.toBeNull();
  });

  it("lets a browser failure reach the screen and keeps the old answer", async () => {
    const storage = memoryStoragePersistence();
    storage.fail = true;
    const p = installMemoryPlatform({ storagePersistence: storage });
    p.keyValue.entries.set(
      PERSISTENCE_KEY,
      JSON.stringify({ answer: "denied", checked_at: "2026-01-01T00:00:00.000Z" }),
    );
    // The rejection comes before anything is remembered, which is why the earlier "denied"
    // survives.
    await expect(askPersistentStorageAgain()).rejects.toThrow("存储状态读不到");
    expect(persistentStorageState()?.answer).toBe("denied");
  });
});
