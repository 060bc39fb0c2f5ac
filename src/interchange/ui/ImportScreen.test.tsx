/*
 * Drives the import screen as a user would, from picking a file through the report to the finished
 * import, and checks both the visible text and what reached the store. Most tests mount the
 * screen, hand it a file through `choose`, then press the main button. The memory platform and the
 * mocked services are shared variables, renewed before each test. Platform changes such as a
 * desktop host are installed before mounting.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testRecord } from "../../core/record/test-record";
import { countRecords } from "../../core/repository";
import { activeStore } from "../../core/store/active-store";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform, type MemoryPlatform } from "../../platform/memory";
import { listPredictions } from "../../predictions";
import { ImportScreen } from "./ImportScreen";
import type { ImportServices } from "./import-services";

const PREDICTION = {
  id: "pred.file",
  type: "dlt",
  flat: [1, 2, 3, 4, 5],
  special: [1, 2],
  created_at: "2026-10-24T08:30:00.000Z",
};

/**
 * Without the second argument the `predictions` key is left out altogether, not written as an
 * empty list.
 */
function fileText(records: unknown[], predictions?: unknown[]) {
  return JSON.stringify({
    format: "57-xiying-kb",
    version: 1,
    records,
    ...(predictions ? { predictions } : {}),
  });
}

/**
 * Id, content and number all derive from `n`, so rows with different numbers never clash.
 */
const good = (n: number) => ({ id: `rec.f${n}`, content: `飞过 ${n}`, shu: n });
/** Twelve rows with one fault each. */
const broken = Array.from({ length: 12 }, (_, i) => ({ id: `rec.b${i}`, content: "", shu: i }));

let p: MemoryPlatform;
/**
 * The intersection keeps the mock types of `confirm` and `alert`, so tests can set answers and
 * read `mock.calls` without casts.
 */
let services: ImportServices & {
  confirm: ReturnType<typeof vi.fn<ImportServices["confirm"]>>;
  alert: ReturnType<typeof vi.fn<ImportServices["alert"]>>;
};

// Runs before the nested hook of the replacing tests, so the rows seeded there go in after this
// platform is installed. `confirm` says yes by default; a test of refusal has to override it.
beforeEach(() => {
  p = installMemoryPlatform();
  services = {
    confirm: vi.fn(async () => true),
    alert: vi.fn(async () => {}),
    goBack: vi.fn(),
    openList: vi.fn(),
  };
});

function mount(props: { onClose?: () => void; onDone?: () => void } = {}) {
  return render(<ImportScreen services={services} {...props} />);
}

/**
 * Finds the button both idle and busy. The pattern has no end anchor, so a label that goes on with
 * a count of predictions matches too.
 */
const mainButton = () => screen.getByRole("button", { name: /^(导入 \d+ 条记录|正在导入…)/ });
/**
 * Matches by prefix, which allows for more text after the mode's name in the button.
 */
const modeButton = (name: "合并" | "全量覆盖") =>
  screen.getByRole("button", { name: new RegExp(`^${name}`) });

/**
 * The choice must be in place before the click that asks for it. Resolves only when the report
 * appears, so tests where reading fails or the dialog is dismissed click the button themselves.
 */
async function choose(text: string, name = "ledger.json") {
  p.files.nextChoice = { name, text };
  fireEvent.click(screen.getByRole("button", { name: "选择 JSON 文件" }));
  await screen.findByRole("heading", { name: "检查结果" });
}

describe("ImportScreen, the focus", () => {
  it("starts where the page puts it, then moves to each new step's heading", async () => {
    mount();
    // Mounting alone must not move the focus; only a change of step does.
    expect(document.activeElement).toBe(document.body);
    await choose(fileText([good(1)]));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "检查结果" }));
    fireEvent.click(mainButton());
    const done = await screen.findByRole("heading", { name: "导入完成" });
    // The focus may arrive after the heading has been rendered, hence the wait.
    await waitFor(() => expect(document.activeElement).toBe(done));
    fireEvent.click(screen.getByRole("button", { name: "再导一份" }));
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "导入记录" }));
  });
});

describe("ImportScreen, the report", () => {
  it("lists the first 8 of 12 errors, names the rest, and imports the lone valid prediction", async () => {
    mount();
    // All twelve rows have empty content and give one error each: 8 are listed and 12 - 8 = 4 are
    // only counted. The prediction is valid on its own, so the import can still go ahead with no
    // records.
    await choose(fileText(broken, [PREDICTION]));
    const errors = screen.getByRole("region", { name: "不能导入的（12）" });
    expect(within(errors).getAllByText("内容是空的。")).toHaveLength(8);
    expect(within(errors).getByText("还有 4 处，未全部列出")).toBeTruthy();
    expect(within(errors).getByText("第 1 条")).toBeTruthy();
    expect(within(errors).queryByText("第 9 条")).toBeNull();

    expect(mainButton().textContent).toBe("导入 0 条记录、1 组推算");
    fireEvent.click(mainButton());
    await screen.findByRole("heading", { name: "导入完成" });
    expect(screen.getByText("推算：新增 1 组、更新 0 组。")).toBeTruthy();
    expect(listPredictions().map((x) => x.id)).toEqual(["pred.file"]);
  });

  it('labels an issue of row 0 "整个文件" and leaves nothing to import', async () => {
    mount();
    // Valid JSON, but a list where a document is expected. The fault belongs to no single row, and
    // rows are numbered from 1, which leaves 0 for the file as a whole.
    await choose("[]");
    const errors = screen.getByRole("region", { name: "不能导入的（1）" });
    expect(within(errors).getByText("整个文件")).toBeTruthy();
    expect((mainButton() as HTMLButtonElement).disabled).toBe(true);
  });

  it("shows warnings apart from errors, and the file name", async () => {
    mount();
    // `tags` is text here and not a list. That costs the row a warning but not its place: the
    // button still counts one record.
    await choose(fileText([{ ...good(1), tags: "x" }]), "备份.json");
    expect(screen.getByText("备份.json")).toBeTruthy();
    expect(screen.getByRole("region", { name: "提示（1）" })).toBeTruthy();
    expect(screen.queryByRole("region", { name: /不能导入的/ })).toBeNull();
    expect(mainButton().textContent).toBe("导入 1 条记录");
  });
});

describe("ImportScreen, replacing", () => {
  beforeEach(async () => {
    await activeStore().putMany([testRecord({ id: "rec.old1" }), testRecord({ id: "rec.old2" })]);
  });

  it("asks with the live count and the rows left behind; dismissed, nothing changes", async () => {
    services.confirm.mockResolvedValue(false);
    mount();
    // One good row and two broken ones, so the question must name 2 stored records, 2 rows left
    // out and 1 to import.
    await choose(fileText([good(1), ...broken.slice(0, 2)]));
    fireEvent.click(modeButton("全量覆盖"));
    fireEvent.click(mainButton());
    await waitFor(() => expect(services.confirm).toHaveBeenCalledTimes(1));
    expect(services.confirm.mock.calls[0]).toEqual([
      "将清空现有 2 条记录、推算和来源选择，且不可恢复。确定全量覆盖？文件里有 2 条记录有问题，不会导入，只导入 1 条。",
      { confirmLabel: "全量覆盖", danger: true },
    ]);
    // The label returns to its idle form once the refusal has been handled; the mode and the
    // report stay, so the user can decide again without picking the file anew.
    await waitFor(() => expect(mainButton().textContent).toBe("导入 1 条记录"));
    expect(modeButton("全量覆盖").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByRole("heading", { name: "检查结果" })).toBeTruthy();
    // Sorted because the order in which the store returns rows is not what is tested.
    expect((await activeStore().all()).map((r) => r.id).sort()).toEqual(["rec.old1", "rec.old2"]);
  });

  it("accepted, replaces the records; a clean report asks only the question", async () => {
    mount();
    await choose(fileText([good(1)]));
    fireEvent.click(modeButton("全量覆盖"));
    fireEvent.click(mainButton());
    await screen.findByRole("heading", { name: "导入完成" });
    // Compares the whole message, so an added sentence about faulty rows would fail here.
    expect(services.confirm.mock.calls[0]?.[0]).toBe(
      "将清空现有 2 条记录、推算和来源选择，且不可恢复。确定全量覆盖？",
    );
    expect(screen.getByText("清空原有 2 条，导入 1 条。")).toBeTruthy();
    expect(await countRecords()).toBe(1);
  });

  it("merge mode writes without asking", async () => {
    mount();
    await choose(fileText([good(1)]));
    fireEvent.click(mainButton());
    await screen.findByRole("heading", { name: "导入完成" });
    expect(services.confirm).not.toHaveBeenCalled();
    // Two seeded rows plus one with a new id: a merge keeps what was there.
    expect(await countRecords()).toBe(3);
  });
});

describe("ImportScreen, starting over", () => {
  // The two ways back to the first step: from the report, and after a finished import. In both the
  // overwriting mode was chosen before, and it must not carry over to the next file.
  it.each([
    ["换一个文件", false],
    ["再导一份", true],
  ])("after %s the mode is merge again", async (button, importFirst) => {
    mount();
    await choose(fileText([good(1)]));
    fireEvent.click(modeButton("全量覆盖"));
    if (importFirst) {
      fireEvent.click(mainButton());
      await screen.findByRole("heading", { name: "导入完成" });
    }
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(screen.getByRole("heading", { name: "导入记录" })).toBeTruthy();
    await choose(fileText([good(2)]));
    expect(modeButton("合并").getAttribute("aria-pressed")).toBe("true");
    expect(modeButton("全量覆盖").getAttribute("aria-pressed")).toBe("false");
  });
});

describe("ImportScreen, writing", () => {
  it.each([
    ["merge", "putMany"],
    ["replace", "replaceAll"],
  ] as const)("in %s mode shows the rows the store has written of all", async (mode, write) => {
    // Receives the resolver of the promise that holds the write open, so the busy state stays on
    // screen until the test calls it.
    let finish = () => {};
    vi.spyOn(activeStore(), write).mockImplementationOnce(async (_records, options) => {
      // 3 and 7 match nothing in the two-row file, so the status text can only come from this
      // callback.
      options?.onProgress?.(3, 7);
      await new Promise<void>((resolve) => (finish = resolve));
    });
    mount();
    await choose(fileText([good(1), good(2)]));
    if (mode === "replace") fireEvent.click(modeButton("全量覆盖"));
    fireEvent.click(mainButton());
    await waitFor(() => expect(screen.getByRole("status").textContent).toBe("正在写入：3 / 7 条"));
    expect(mainButton().textContent).toBe("正在导入…");
    // `finish` holds the real resolver by now: the mock assigns it in the same synchronous stretch
    // as the progress call whose text was just awaited.
    finish();
    await screen.findByRole("heading", { name: "导入完成" });
  });
});

describe("ImportScreen, failures", () => {
  it("shows a failed import's message and leaves the busy state", async () => {
    // Only the first call fails. The spy then falls back to the store's own `putMany`, which is
    // what lets the second try below succeed.
    vi.spyOn(activeStore(), "putMany").mockRejectedValueOnce(new Error("批量写入失败"));
    mount();
    await choose(fileText([good(1)]));
    fireEvent.click(mainButton());
    expect((await screen.findByRole("alert")).textContent).toBe("批量写入失败");
    expect(mainButton().textContent).toBe("导入 1 条记录");
    expect((mainButton() as HTMLButtonElement).disabled).toBe(false);
    // A second try goes through, and the old message goes.
    fireEvent.click(mainButton());
    await screen.findByRole("heading", { name: "导入完成" });
  });

  it("alerts when the browser cannot read the chosen file, and stays on pick", async () => {
    p.files.nextChoice = { name: "x.json", text: "" };
    // Makes the read itself fail after a file was chosen, so the error arises before there is any
    // text to check.
    p.files.nextFailure = new Error("NotReadableError");
    mount();
    fireEvent.click(screen.getByRole("button", { name: "选择 JSON 文件" }));
    await waitFor(() => expect(services.alert).toHaveBeenCalledWith("读取文件失败：NotReadableError"));
    expect(screen.getByRole("heading", { name: "导入记录" })).toBeTruthy();
    // The button must be usable again, or the user could not try another file.
    expect(screen.getByRole("button", { name: "选择 JSON 文件" })).not.toHaveProperty("disabled", true);
  });
});

describe("ImportScreen under the desktop host", () => {
  it("opens the host dialog, reads the path and names the file by its last segment", async () => {
    const host = memoryDesktopHost();
    host.openAnswer = "C:\\备份\\ledger-1.json";
    // Stored under the same path the dialog answers with, because the screen reads the file by
    // that path. The name shown is what follows the last backslash.
    host.files.set("C:\\备份\\ledger-1.json", fileText([good(1)]));
    // Takes the place of the platform from `beforeEach`; `p` still points to the earlier one, so
    // these tests look at `host` instead.
    installMemoryPlatform({ desktopHost: host });
    mount();
    fireEvent.click(screen.getByRole("button", { name: "选择 JSON 文件" }));
    await screen.findByRole("heading", { name: "检查结果" });
    expect(screen.getByText("ledger-1.json")).toBeTruthy();
    expect(host.dialogs).toEqual([
      { kind: "open", filters: [{ name: "溪萤簿 JSON", extensions: ["json"] }] },
    ]);
  });

  // An answer that is not a single path counts as no choice: a list of two files is ignored just
  // like a cancelled dialog, with no read and no alert.
  it.each([
    ["cancelled", null],
    ["several files", ["a.json", "b.json"]],
  ])("does nothing when the dialog is %s", async (_, answer) => {
    const host = memoryDesktopHost();
    host.openAnswer = answer;
    installMemoryPlatform({ desktopHost: host });
    mount();
    fireEvent.click(screen.getByRole("button", { name: "选择 JSON 文件" }));
    // Waits for the dialog first; the checks that nothing happened would pass trivially if they
    // ran before it had opened.
    await waitFor(() => expect(host.dialogs).toHaveLength(1));
    expect(host.calls).toEqual([]);
    expect(services.alert).not.toHaveBeenCalled();
    expect(screen.getByRole("heading", { name: "导入记录" })).toBeTruthy();
  });

  it("alerts a failed read with the host's message", async () => {
    const host = memoryDesktopHost();
    host.openAnswer = "/tmp/gone.json";
    // The dialog still answers with a path, so it is the read command that fails, and its message
    // appears after the fixed prefix.
    host.intercept = () => {
      throw new Error("文件不存在");
    };
    installMemoryPlatform({ desktopHost: host });
    mount();
    fireEvent.click(screen.getByRole("button", { name: "选择 JSON 文件" }));
    await waitFor(() => expect(services.alert).toHaveBeenCalledWith("读取文件失败：文件不存在"));
    expect(screen.getByRole("heading", { name: "导入记录" })).toBeTruthy();
  });
});

describe("ImportScreen, its ways out", () => {
  it("uses the callbacks when given and the services otherwise", async () => {
    const onClose = vi.fn();
    const onDone = vi.fn();
    const view = mount({ onClose, onDone });
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    // The import carries on after the back button was pressed: the screen only calls `onClose` and
    // leaves its removal to the parent.
    await choose(fileText([good(1)]));
    fireEvent.click(mainButton());
    fireEvent.click(await screen.findByRole("button", { name: "看记录" }));
    expect([onClose.mock.calls.length, onDone.mock.calls.length]).toEqual([1, 1]);
    expect(services.goBack).not.toHaveBeenCalled();
    expect(services.openList).not.toHaveBeenCalled();
    // With both screens mounted, `getByRole` would find two back buttons and throw.
    view.unmount();

    mount();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(services.goBack).toHaveBeenCalledTimes(1);
  });

  it("keeps the steps indicator away from assistive technology", () => {
    const { container } = mount();
    const steps = container.querySelector("ol");
    expect(steps?.getAttribute("aria-hidden")).toBe("true");
    // `textContent` joins each number and label without spaces. Read aloud, the list would only
    // repeat what the step headings say, and those receive the focus.
    expect(steps?.textContent).toBe("1选文件2看报告3导入");
  });
});
