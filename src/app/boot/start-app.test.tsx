/*
 * Runs startApp end to end against in-memory platforms and reads the result from the outcome it
 * resolves with, the drawn DOM and the stored records. Each test installs its platform first, then
 * starts into a fresh root element, and the teardown unmounts whatever was started. The cases go
 * from a failed storage check, through step order and tolerated failures, to the notices and the
 * phone's back button.
 */
import { within } from "@testing-library/dom";
import { IDBObjectStore as FakeObjectStore } from "fake-indexeddb";
import type { ReactNode } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../core/record";
import { normaliseStoredDays } from "../../core/repository";
import { activeStore } from "../../core/store/active-store";
import { memoryAddress } from "../../platform/address.memory";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform, type MemoryPlatformOptions } from "../../platform/memory";
import { memoryObjectDatabase } from "../../platform/object-database.memory";
import { memoryPhoneShell } from "../../platform/phone-shell.memory";
import { seedBuiltinData } from "../../seeding";
import { DialogProvider } from "../dialogs";
import { recordHistoryAtLoad } from "../routes/navigation-state";
import { STORAGE_TIMEOUT_MS } from "./check-storage";
import { type StartedApp, startApp } from "./start-app";
import type { StartSteps } from "./start-steps";

// The mock wraps the real normalisation, so by default the days are truly rewritten, while a test
// can still count the calls or make one of them fail.
vi.mock(import("../../core/repository"), async (importOriginal) => {
  const actual = await importOriginal();
  return { ...actual, normaliseStoredDays: vi.fn(actual.normaliseStoredDays) };
});

const zone = process.env.TZ;
beforeAll(() => {
  // A fixed zone keeps day handling independent of the machine that runs the tests.
  process.env.TZ = "Asia/Shanghai";
});
afterAll(() => {
  process.env.TZ = zone;
});

let root: HTMLElement;
let started: StartedApp | null = null;

beforeEach(() => {
  // Clears the recorded calls, so that the check that normalisation was not called sees this test
  // alone.
  vi.clearAllMocks();
  root = document.createElement("div");
  document.body.append(root);
});
afterEach(() => {
  // Unmounting also ends the back button subscription. It comes before the root is removed, and
  // started stays null when a start was rejected.
  started?.unmount();
  started = null;
  root.remove();
  vi.useRealTimers();
});

// The screens ask the dialog service; the real start-up wraps the shell in it.
const withDialogs = (shell: ReactNode) => <DialogProvider>{shell}</DialogProvider>;

async function start(steps: StartSteps = {}): Promise<StartedApp> {
  // Given steps override the dialog wrapper, which lets a test supply its own. The handle is kept
  // for the teardown.
  started = await startApp({ wrapShell: withDialogs, ...steps }, { root });
  return started;
}

function page(options: MemoryPlatformOptions) {
  const p = installMemoryPlatform(options);
  // Follows the installation, as the depth belongs to the page just installed; goBack later
  // compares against it.
  recordHistoryAtLoad();
  return p;
}

/**
 * A function, not a constant, because root is a new element in each test.
 */
const shown = () => within(root);

describe("storage check", () => {
  it.each<[string, MemoryPlatformOptions, string]>([
    [
      "no object database",
      { objectDatabase: memoryObjectDatabase({ absent: true }) },
      "浏览器没有 IndexedDB",
    ],
    [
      "no object database, inside the desktop host",
      { objectDatabase: memoryObjectDatabase({ absent: true }), desktopHost: memoryDesktopHost() },
      "浏览器没有 IndexedDB",
    ],
  ])("%s: only the storage error screen, with the detail", async (_, options, detail) => {
    page(options);
    // These two steps stand in for both sides of the data preparation; neither may run once the
    // check has failed.
    const seedBuiltinData = vi.fn(async () => {});
    const registerOfflineCache = vi.fn();
    await expect(start({ seedBuiltinData, registerOfflineCache })).resolves.toMatchObject({
      screen: "storage-error",
      detail,
    });
    expect(await shown().findByText(`技术信息：${detail}`)).toBeTruthy();
    expect(shown().getByRole("heading", { name: "本地存储打不开" })).toBeTruthy();
    // The error screen stands alone: even if the shell was drawn hidden earlier, rendering into
    // the same root replaces it.
    expect(shown().queryByRole("navigation")).toBeNull();
    expect(seedBuiltinData).not.toHaveBeenCalled();
    expect(registerOfflineCache).not.toHaveBeenCalled();
    expect(normaliseStoredDays).not.toHaveBeenCalled();
  });

  it("a store file that fails to load shows the host's message", async () => {
    const host = memoryDesktopHost();
    // The host's error is expected to reach the outcome's detail unchanged.
    host.intercept = () => {
      throw new Error("读不到数据文件");
    };
    page({ desktopHost: host });
    await expect(start()).resolves.toMatchObject({ screen: "storage-error", detail: "读不到数据文件" });
  });

  it("a store that never answers fails with 打开本地存储超时 after 5000 ms", async () => {
    // Only these two timers are faked, so promises and the other clocks go on as usual while the
    // timeout is stepped by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const host = memoryDesktopHost();
    // A promise that never settles leaves the timeout as the one way for the check to end.
    host.intercept = () => new Promise<void>(() => {});
    page({ desktopHost: host });
    let outcome: StartedApp | undefined;
    // As every real start, with the dialogs: the shell may be drawn while storage opens.
    const pending = startApp({ wrapShell: withDialogs }, { root }).then((app) => {
      outcome = app;
      started = app;
    });
    // One millisecond short of the limit, at 4999, the start must still be pending; the single
    // millisecond after it reaches 5000.
    await vi.advanceTimersByTimeAsync(STORAGE_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await pending;
    expect(outcome).toMatchObject({ screen: "storage-error", detail: "打开本地存储超时" });
    // The real timers return before the query below, since findByText polls and times out by them.
    vi.useRealTimers();
    expect(await shown().findByText("技术信息：打开本地存储超时")).toBeTruthy();
  });
});

/**
 * A day-precision record whose time is not yet noon: 05:06:07 UTC is expected to become 12:00:00
 * UTC on the same date, which shows that normalisation ran and was stored.
 */
const dayRecord: Record = {
  id: "rec.day",
  content: "两只白鹭飞过河面",
  source: null,
  shu: 12,
  occurred_at: "2026-03-04T05:06:07.000Z",
  occurred_precision: "day",
  derivation: null,
  tag_ids: [],
  symbol_ids: [],
  gua_ids: [],
  created_at: "2026-03-04T05:06:07.000Z",
  updated_at: "2026-03-04T05:06:07.000Z",
  deleted_at: null,
};

describe("start-up after a good storage check", () => {
  it.each([false, true])("demo build %s: steps run in order, data first, then the shell", async (demo) => {
    page({ config: { build: { demo } } });
    // Stored before the start, so normalisation has a row to change by the time seeding looks at
    // it.
    await activeStore().put(dayRecord);
    const calls: string[] = [];
    const steps: StartSteps = {
      applySettings: () => calls.push("applySettings"),
      forceDemoFirstTheme: () => calls.push("forceDemoFirstTheme"),
      // Records what it sees: a failed expectation here would be swallowed with the step.
      seedBuiltinData: async () => {
        const stored = await activeStore().get("rec.day");
        // Counts a hidden root as showing nothing, since the shell may already be mounted in it at
        // this point.
        const shownNow = root.hidden ? 0 : root.childElementCount;
        calls.push(`seedBuiltinData after ${stored?.occurred_at}, ${shownNow} shown`);
      },
      demoSeedFromAddress: async () => {
        calls.push("demoSeedFromAddress");
      },
      wrapShell: (shell: ReactNode) => {
        calls.push("wrapShell");
        return withDialogs(<div data-testid="dialogs">{shell}</div>);
      },
      scheduleBackup: () => calls.push("scheduleBackup"),
      registerOfflineCache: () => calls.push("registerOfflineCache"),
      requestPersistentStorage: async () => {
        calls.push("requestPersistentStorage");
      },
    };
    await expect(start(steps)).resolves.toMatchObject({ screen: "shell" });
    // The exact list fixes both order and number: a step called twice, or the theme step in a
    // build that is not a demo, would fail it.
    expect(calls).toEqual([
      "applySettings",
      ...(demo ? ["forceDemoFirstTheme"] : []),
      // The shell is drawn hidden while storage opens.
      "wrapShell",
      // Normalisation has been stored and nothing is shown yet.
      "seedBuiltinData after 2026-03-04T12:00:00.000Z, 0 shown",
      "demoSeedFromAddress",
      "scheduleBackup",
      "registerOfflineCache",
      "requestPersistentStorage",
    ]);
    expect(document.title).toBe("溪萤簿");
    const dialogs = await shown().findByTestId("dialogs");
    // Finding the navigation inside the wrapper shows that the shell was drawn through wrapShell
    // and not beside it.
    expect(within(dialogs).getByRole("navigation", { name: "主导航" })).toBeTruthy();
  });

  it("a fresh start writes each built-in row once, its day time already at noon", async () => {
    page({});
    // The spy sits on the prototype, so it sees the writes of every store object; the contexts
    // tell which store each one went to.
    const put = vi.spyOn(FakeObjectStore.prototype, "put");
    await start({ seedBuiltinData: () => seedBuiltinData() });
    const recordPuts = put.mock.contexts.filter((store) => (store as IDBObjectStore).name === "records");
    put.mockRestore();
    // One put per row. Rows seeded with another time and corrected afterwards would be written a
    // second time and raise the count.
    expect(recordPuts).toHaveLength(1189);
    const stored = await activeStore().all();
    expect(stored.filter((r) => r.occurred_at?.endsWith("T12:00:00.000Z"))).toHaveLength(1189);
  });

  it("failing normalisation and failing optional steps never stop start-up", async () => {
    page({ config: { build: { demo: true } } });
    // Rejects one call only; the wrapped real function answers again after that.
    vi.mocked(normaliseStoredDays).mockRejectedValueOnce(new Error("写入失败"));
    const fail = () => {
      throw new Error("坏了");
    };
    await start({
      applySettings: fail,
      forceDemoFirstTheme: fail,
      // Wrapped in an async function, the throw becomes a rejection, so both the synchronous and
      // the asynchronous failure handling are covered.
      seedBuiltinData: async () => fail(),
      demoSeedFromAddress: async () => fail(),
      scheduleBackup: fail,
      registerOfflineCache: fail,
      requestPersistentStorage: async () => fail(),
    });
    expect(await shown().findByRole("navigation", { name: "主导航" })).toBeTruthy();
  });

  it.each<[string, () => void, RegExp]>([
    [
      "seeding runs out of space",
      () => {
        // Every write fails with a message containing "quota", which selects the full-storage
        // wording instead of the general one.
        vi.spyOn(FakeObjectStore.prototype, "put").mockImplementation(() => {
          throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
        });
      },
      /^存储空间已满：内置数据的写入没有完成，已有的记录都还在。/,
    ],
    [
      "the day normalisation fails to write",
      () => {
        // Seeding still succeeds here, so the day notice comes from the normalisation failure
        // alone and carries its message in the brackets.
        vi.mocked(normaliseStoredDays).mockRejectedValueOnce(new Error("磁盘出错"));
      },
      /^本地存储写入失败（磁盘出错）：日期的整理没有完成，已有的记录都还在，下次打开会再试。$/,
    ],
  ])("when %s, the shell opens with a notice saying so", async (_, breakStorage, text) => {
    page({});
    // Broken after the platform is installed and before the start, so the failure falls within the
    // data preparation.
    breakStorage();
    await start({ seedBuiltinData: () => seedBuiltinData() });
    // Puts the real write back before the screens are queried; the failure has already been turned
    // into a notice.
    vi.restoreAllMocks();
    expect(await shown().findByRole("navigation", { name: "主导航" })).toBeTruthy();
    const notice = within(shown().getByRole("status")).getByText(text);
    expect(notice).toBeTruthy();
  });

  it("a store file with unreadable rows opens with the rest and a notice about them", async () => {
    const store = JSON.stringify({
      format: "57-xiying-store",
      version: 1,
      records: [null, 42],
      tags: [],
      updated_at: "2026-12-01T00:00:00.000Z",
    });
    page({ desktopHost: memoryDesktopHost({ store }) });
    // No seeding step is given, so the notice can come only from the two rows, null and 42, that
    // are not records: 2 records and 0 tags, hence no mention of tags.
    await start({});
    const status = await shown().findByRole("status");
    expect(
      within(status).getByText(
        /^桌面数据文件里有 2 条记录无法读取，没有显示；它们原样留在文件里，不会丢失。$/,
      ),
    ).toBeTruthy();
  });

  it("a clean start shows no notice", async () => {
    page({});
    await start({ seedBuiltinData: () => seedBuiltinData() });
    // The status area exists even without notices, so its emptiness is checked and not its
    // absence.
    expect((await shown().findByRole("status")).textContent).toBe("");
  });

  it("without #root start-up ends with 找不到 #root and shows nothing", async () => {
    page({});
    // Calls startApp directly, without the root option; the test's own element has no id, so the
    // lookup by id finds nothing.
    await expect(startApp({})).rejects.toThrow("找不到 #root");
    expect(document.body.querySelector("nav")).toBeNull();
  });
});

describe("phone back button", () => {
  // On the list Android exits and the address stays. On a page opened directly there is no earlier
  // entry to step to, so back leads to the list. On iOS no handler is registered and the press
  // changes nothing.
  it.each([
    ["android", "#/", { exits: 1, hash: "#/" }],
    ["android", "#/numbers", { exits: 0, hash: "#/" }],
    ["ios", "#/numbers", { exits: 0, hash: "#/numbers" }],
  ])("%s on %s", async (platformName, hash, expected) => {
    const phoneShell = memoryPhoneShell(platformName);
    const address = memoryAddress({ hash });
    page({ phoneShell, address });
    await start();
    // Pressed after the start has resolved, because the handler is registered near its end.
    phoneShell.pressBack();
    expect({ exits: phoneShell.exits, hash: address.hash() }).toEqual(expected);
  });

  it("on Android steps back through the history the page grew", async () => {
    const phoneShell = memoryPhoneShell();
    const address = memoryAddress({ hash: "#/numbers" });
    page({ phoneShell, address });
    await start();
    // Adds an entry after the recorded depth, so back has a step to take: it returns to index 0
    // and the numbers page, where the direct opening above went to the list.
    address.setHash("#/r/rec.1");
    phoneShell.pressBack();
    expect(address.hash()).toBe("#/numbers");
    expect(address.index).toBe(0);
    expect(phoneShell.exits).toBe(0);
  });
});
