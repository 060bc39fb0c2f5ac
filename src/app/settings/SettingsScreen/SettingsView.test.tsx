/*
 * Renders `SettingsView` over an in-memory platform and checks its cards through row texts,
 * buttons and the status message. `beforeEach` installs a fresh platform and a `confirm` that
 * agrees; a case that needs other options installs again before it stores records and opens the
 * view. `open` returns once the record count is shown. Clicks then lead to effects read from the
 * page, the record store or the platform's in-memory parts, and those that arrive later are
 * awaited with `waitFor`.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { BACKUP_EVENT, backupStateKey } from "../../../backup";
import { testRecord } from "../../../core/record/test-record";
import { activeStore } from "../../../core/store/active-store";
import { textResponse } from "../../../platform/http.memory";
import {
  installMemoryPlatform,
  type MemoryPlatform,
  type MemoryPlatformOptions,
} from "../../../platform/memory";
import { memoryPhoneShell } from "../../../platform/phone-shell.memory";
import { memoryStoragePersistence } from "../../../platform/storage-persistence.memory";
import { PERSISTENCE_KEY } from "../persistent-storage";
import { SETTINGS_KEY } from "../settings";
import { type Confirm, SettingsView } from "./SettingsView";

const TOKEN = "t0ken-abc";
let p: MemoryPlatform;
let confirm: ReturnType<typeof vi.fn<Confirm>>;

/**
 * Replaces the current platform and points `p` at the new one, so anything set on `p` (a handler,
 * stored keys) has to be set after this call. The clock is fixed to one instant.
 */
function install(options: MemoryPlatformOptions = {}) {
  p = installMemoryPlatform(options);
  p.clock.set("2026-12-06T08:30:00.000Z");
}

/**
 * Turns the backup on by giving it a token and an address; without a token the run button is
 * disabled.
 */
function withBackup(demo = false): MemoryPlatformOptions {
  return {
    config: { build: { demo }, backup: { enabled: true, token: TOKEN, baseUrl: "https://backup.example/" } },
  };
}

async function store(...records: ReturnType<typeof testRecord>[]) {
  await activeStore().putMany(records);
}

/**
 * The record count comes from the store asynchronously, so waiting for it keeps a case from
 * looking at rows too early. The pattern covers the whole text, so a button such as "移除 2 条" does
 * not match.
 */
async function open(onImport?: () => void) {
  const view = render(<SettingsView confirm={confirm} onImport={onImport} />);
  await screen.findByText(/^\d+ 条$/);
  return view;
}

/**
 * Returns the parent of the label's `div`, so that `within` can search a single row. This matters
 * for "存成文件", a button name that both the export row and the backup download row use.
 */
function row(label: string): HTMLElement {
  const cell = screen.getByText(label, { selector: "div" });
  return cell.parentElement as HTMLElement;
}

/**
 * A function, so that each call reads the text of the moment; it is empty while nothing has been
 * reported.
 */
const message = () => screen.getByRole("status").textContent;

beforeEach(() => {
  install();
  confirm = vi.fn<Confirm>(async () => true);
  // Theme and size are set on the document's root element, outside the rendered tree, so
  // unmounting does not clear them and they would leak into the next case.
  delete document.documentElement.dataset.theme;
  delete document.documentElement.dataset.size;
});

describe("外观", () => {
  it("applies and stores a theme and a size the moment they are chosen", async () => {
    await open();
    const jin = screen.getByRole("button", { name: /碑帖金石/ });
    expect(screen.getByRole("button", { name: /手绘黑白/ }).getAttribute("aria-pressed")).toBe("true");
    fireEvent.click(jin);
    expect(jin.getAttribute("aria-pressed")).toBe("true");
    expect(document.documentElement.dataset.theme).toBe("jin");
    fireEvent.click(screen.getByRole("radio", { name: "特大" }));
    expect((screen.getByRole("radio", { name: "特大" }) as HTMLInputElement).checked).toBe(true);
    expect(document.documentElement.dataset.size).toBe("xlarge");
    // Both choices share one stored value: choosing the size must keep the theme chosen just
    // before.
    expect(JSON.parse(p.keyValue.entries.get(SETTINGS_KEY) ?? "")).toEqual({ theme: "jin", size: "xlarge" });
  });

  it("keeps a change on the page when the store refuses it", async () => {
    // With the write refused, the choice must still show on the root element and on the button.
    p.keyValue.refuseWrites = true;
    await open();
    fireEvent.click(screen.getByRole("button", { name: /术数图谱/ }));
    expect(document.documentElement.dataset.theme).toBe("pu");
    expect(screen.getByRole("button", { name: /术数图谱/ }).getAttribute("aria-pressed")).toBe("true");
  });
});

describe("数据", () => {
  it("counts live records and offers to remove the live presets", async () => {
    // Three of the four are live, and two of those are presets, so the rows show 3 and 2. The
    // deleted preset is in neither count.
    await store(
      testRecord({ id: "rec.1" }),
      testRecord({ id: "stress.builtin.1" }),
      testRecord({ id: "stress.builtin.2" }),
      testRecord({ id: "stress.builtin.3", deleted_at: "2026-12-01T00:00:00.000Z" }),
    );
    await open();
    expect(within(row("现有记录")).getByText("3 条")).toBeTruthy();
    fireEvent.click(within(row("预置数据")).getByRole("button", { name: "移除 2 条" }));
    expect(confirm).toHaveBeenCalledWith("移除 2 条预置数据？你自己录入 / 导入的记录会保留。", {
      confirmLabel: "移除",
      danger: true,
    });
    // The tombstone goes too.
    await waitFor(() => expect(message()).toBe("已移除 3 条预置数据，真实记录未动"));
    await waitFor(() => expect(within(row("现有记录")).getByText("1 条")).toBeTruthy());
    // With no live preset left the whole row goes, not just its button.
    expect(screen.queryByText("预置数据")).toBeNull();
  });

  it("removes nothing when the question is declined", async () => {
    confirm.mockResolvedValue(false);
    await store(testRecord({ id: "stress.builtin.1" }));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "移除 1 条" }));
    // Waits until the question was asked; otherwise the store check could pass before the click
    // had any effect.
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    expect(await activeStore().all()).toHaveLength(1);
    expect(message()).toBe("");
  });

  // Either condition hides the row on its own: the first has a preset that is already deleted, the
  // second has a live one in a demo build.
  it.each([
    ["no live preset", false, [testRecord({ id: "stress.x", deleted_at: "2026-12-01T00:00:00.000Z" })]],
    ["a demo build", true, [testRecord({ id: "stress.builtin.1" })]],
  ])("shows no preset row with %s", async (_, demo, records) => {
    install({ config: { build: { demo } } });
    await store(...records);
    await open();
    expect(screen.queryByText("预置数据")).toBeNull();
  });

  it("goes to the import route, or to the given import", async () => {
    const onImport = vi.fn();
    const view = await open(onImport);
    fireEvent.click(screen.getByRole("button", { name: "选择文件" }));
    expect(onImport).toHaveBeenCalledTimes(1);
    // The first view has to go before the second opens, or the button query would find two
    // matches.
    view.unmount();
    await open();
    fireEvent.click(screen.getByRole("button", { name: "选择文件" }));
    expect(p.address.hash()).toBe("#/import");
  });

  it("exports every entry, tombstones counted, as a download", async () => {
    await store(
      testRecord({ id: "rec.1" }),
      testRecord({ id: "rec.2", deleted_at: "2026-12-01T00:00:00.000Z" }),
    );
    await open();
    fireEvent.click(within(row("导出")).getByRole("button", { name: "存成文件" }));
    // Unlike the record count row, the export counts deleted entries: one live and one deleted
    // make 2.
    await waitFor(() => expect(message()).toMatch(/^已导出 57-xiying-.+\.json（2 条，含已删除的）$/));
    expect(p.files.downloads).toHaveLength(1);
    expect(message()).toContain(p.files.downloads[0]?.name);
  });

  it("reports a failed export in Chinese", async () => {
    const shell = memoryPhoneShell();
    // With a phone shell the export goes through file sharing, so refusing that makes it fail, and
    // the reason is added to the message.
    shell.shareable = false;
    install({ phoneShell: shell });
    await open();
    fireEvent.click(within(row("导出")).getByRole("button", { name: "存成文件" }));
    await waitFor(() => expect(message()).toBe("导出失败：系统不支持分享文件"));
  });

  it("offers to ask again for persistent storage after a refusal", async () => {
    install({ storagePersistence: memoryStoragePersistence({ grantOnAsk: true }) });
    // The earlier refusal is written to the store before the view opens, since the row is absent
    // until an answer is stored. `grantOnAsk` then lets the second request succeed.
    p.keyValue.entries.set(
      PERSISTENCE_KEY,
      JSON.stringify({ answer: "denied", checked_at: "2026-12-01T00:00:00.000Z" }),
    );
    await open();
    expect(within(row("持久存储")).getByText("未允许，空间紧张时浏览器可能清除")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "再次申请" }));
    await waitFor(() => expect(message()).toBe("浏览器已允许持久存储"));
    expect(within(row("持久存储")).getByText("已允许，浏览器不会自动清除")).toBeTruthy();
    expect(JSON.parse(p.keyValue.entries.get(PERSISTENCE_KEY) ?? "").answer).toBe("granted");
  });

  it("shows no storage row before anything was asked", async () => {
    await open();
    expect(screen.queryByText("持久存储")).toBeNull();
  });
});

describe("demo rows", () => {
  // Runs after the outer `beforeEach`, so the demo platform replaces the regular one while
  // `confirm` stays as set there.
  beforeEach(() => install({ config: { build: { demo: true } } }));

  it("loads the samples once and empties the store after the question", async () => {
    await open();
    fireEvent.click(within(row("示例数据")).getByRole("button", { name: "载入" }));
    await waitFor(() => expect(message()).toBe("已载入 9 条示例记录"));
    await waitFor(() => expect(within(row("现有记录")).getByText("9 条")).toBeTruthy());
    // The store already holds the 9 samples, so a second load adds nothing and gives a different
    // message.
    fireEvent.click(within(row("示例数据")).getByRole("button", { name: "载入" }));
    await waitFor(() => expect(message()).toBe("已有记录，未重复载入"));

    fireEvent.click(screen.getByRole("button", { name: "全部删除" }));
    expect(confirm).toHaveBeenCalledWith("清空全部记录？此操作不可恢复。", {
      confirmLabel: "清空",
      danger: true,
    });
    await waitFor(() => expect(message()).toBe("已清空"));
    await waitFor(() => expect(within(row("现有记录")).getByText("0 条")).toBeTruthy());
    expect(await activeStore().all()).toEqual([]);
  });

  it("shows the demo notes", async () => {
    await open();
    expect(screen.getByText(/^示例数据 = 用户故事 §4\.1 的 9 条真实记录/)).toBeTruthy();
    expect(screen.getByText(/^演示模式不会自动上传/)).toBeTruthy();
  });

  it("has none of them in a regular build", async () => {
    // Puts a regular build back in place of the demo one that this group's `beforeEach` installed.
    install();
    await open();
    expect(screen.queryByText("示例数据")).toBeNull();
    expect(screen.queryByText("全部删除")).toBeNull();
  });
});

describe("备份", () => {
  it("without a token: the run is disabled, nothing to download, and the note says why", async () => {
    await open();
    expect(within(row("自动备份")).getByText("未配置（本地开发）")).toBeTruthy();
    expect((screen.getByRole("button", { name: "备份一次" }) as HTMLButtonElement).disabled).toBe(true);
    expect(within(row("下载最新备份")).getByText("还没有")).toBeTruthy();
    expect(screen.getByText("当前构建未配置备份口令（本地开发）；线上构建会启用。")).toBeTruthy();
  });

  it("reports a success with its count and then offers the download", async () => {
    install(withBackup());
    // Set after `install`, because the handler belongs to the platform that call creates.
    p.http.handler = () => textResponse(200, JSON.stringify({ ok: true, name: "b1.json" }));
    await store(
      testRecord({ id: "rec.1" }),
      testRecord({ id: "rec.2", deleted_at: "2026-12-01T00:00:00.000Z" }),
    );
    await open();
    fireEvent.click(screen.getByRole("button", { name: "备份一次" }));
    // The 2 includes the deleted record, and the number in brackets counts successful runs, here
    // the first.
    await waitFor(() => expect(message()).toBe("已备份 2 条（第 1 次）"));
    expect(within(row("下载最新备份")).getByRole("button", { name: "存成文件" })).toBeTruthy();
  });

  it("reports a failure and marks it under the card with the stored text", async () => {
    install(withBackup());
    p.http.handler = () => textResponse(503, "down");
    await store(testRecord({ id: "rec.1" }));
    await open();
    fireEvent.click(screen.getByRole("button", { name: "备份一次" }));
    // The running state lasts only until the answer arrives, so it is looked for right after the
    // click. The disabled button prevents a second run meanwhile.
    const runningButton = await screen.findByRole("button", { name: "备份中…" });
    expect((runningButton as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(message()).toBe("备份没成功，下次会自动重试（你的数据在本地不受影响）"));
    // The status message stays general; the stored error, with its HTTP status, is in the line's
    // `title`.
    const line = screen.getByText(/^上次失败：/);
    expect(line.getAttribute("title")).toMatch(/503/);
  });

  // An empty store is a skip and not a failure, even with the backup configured.
  it("reports a skipped run with its reason", async () => {
    install(withBackup());
    await open();
    fireEvent.click(screen.getByRole("button", { name: "备份一次" }));
    await waitFor(() => expect(message()).toBe("备份跳过：还没有记录"));
  });

  it("reports a download the server refuses", async () => {
    install(withBackup());
    // A stored success is enough for the download button to appear, so the case needs no backup
    // run first.
    p.keyValue.entries.set(
      backupStateKey(),
      JSON.stringify({ lastSuccessAt: "2026-12-05T08:00:00.000Z", successCount: 1 }),
    );
    p.http.handler = () => textResponse(500, "");
    await open();
    fireEvent.click(within(row("下载最新备份")).getByRole("button", { name: "存成文件" }));
    await waitFor(() => expect(message()).toMatch(/^下载备份失败：/));
  });

  it("re-reads the state on a backup event and when the window regains focus", async () => {
    install(withBackup());
    await open();
    expect(within(row("自动备份")).getByText("还没备份过")).toBeTruthy();
    // Writing the stored state alone does not update the view; the event makes it read again.
    // `act` applies the resulting render before the assertion.
    act(() => {
      p.keyValue.entries.set(backupStateKey(), JSON.stringify({ lastError: "HTTP 503" }));
      p.events.dispatch(BACKUP_EVENT, { ok: false });
    });
    expect(within(row("自动备份")).getByText("上次失败 · 打开时重试")).toBeTruthy();
    // The new value replaces the whole state, so the earlier error is gone. This time no backup
    // event is sent: focus alone has to cause the read.
    act(() => {
      p.keyValue.entries.set(backupStateKey(), JSON.stringify({ lastSuccessAt: "2026-12-05T08:00:00.000Z" }));
      window.dispatchEvent(new Event("focus"));
    });
    expect(within(row("自动备份")).getByText(/^上次 /)).toBeTruthy();
    expect(within(row("下载最新备份")).getByRole("button", { name: "存成文件" })).toBeTruthy();
  });
});

describe("关于", () => {
  it("shows the version, the knowledge base and its verdict", async () => {
    await open();
    expect(within(row("版本")).getByText("v1.2.0")).toBeTruthy();
    // The pattern leaves the edition number open, so new built-in data does not break the case.
    expect(within(row("内置资料")).getByText(/^第 \d+ 版 · .+/)).toBeTruthy();
    await waitFor(() => expect(within(row("资料完整性")).getByText("正常（内容与清单一致）")).toBeTruthy());
  });

  it("says when the check cannot run here", async () => {
    // Without a SHA-256 function no checksum can be computed, and the row must say so instead of
    // reporting damaged data.
    install({ digest: { sha256: null } });
    await open();
    await waitFor(() => expect(within(row("资料完整性")).getByText("当前环境无法校验")).toBeTruthy());
  });
});
