/*
 * Renders DetailScreen over records put into the active store, with a fake shell, then reads the
 * page by role and text and checks the calls to navigate, goBack and confirm. The first block
 * covers what one record shows, the missing cases, edit and delete, and a change of id on a screen
 * that stays mounted. The second block changes the stored record while the page is open, from a
 * simulated second tab and under an open form.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { testRecord } from "../../core/record/test-record";
import { activeStore } from "../../core/store/active-store";
import { saveTags } from "../../core/tag-registry";
import { broadcastBus, memoryBroadcast } from "../../platform/broadcast.memory";
import { installPlatform } from "../../platform/context";
import { installMemoryPlatform, memoryPlatform } from "../../platform/memory";
import { memoryObjectDatabase } from "../../platform/object-database.memory";
import { testShell } from "../test-shell";
import { DetailScreen } from "./DetailScreen";

const LINE = "福彩 03.07.12.19.25.31.09";

/**
 * Each argument overrides fields of testRecord's defaults, and the puts run one after another in
 * the order given.
 */
async function store(...records: Parameters<typeof testRecord>[0][]) {
  for (const over of records) await activeStore().put(testRecord(over));
}

/**
 * The answer is a function rather than a value so that a test can change the dialog's reply
 * between two clicks, as the delete test does.
 */
function show(id: string, answer?: () => boolean) {
  const fake = testShell(answer);
  const view = render(<DetailScreen id={id} shell={fake.shell} />);
  return { ...fake, view };
}

const identity = () => screen.getByRole("region", { name: "术（数）" });

beforeEach(() => {
  // The screen scrolls to the top for each new id; the spy makes those calls countable for the
  // fold test.
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
});

describe("DetailScreen", () => {
  it("shows the number in the ring, the classification, the winning line with a sibling link, and the stamp", async () => {
    // rec.other holds 3, a number that also stands in LINE, but its source ends in 10 instead of
    // 09. It is a different draw, so 03 must not become a link.
    await store(
      { id: "rec.self", source: LINE, shu: 12, occurred_at: "2026-03-05T12:00:00.000Z" },
      { id: "rec.seven", source: LINE, shu: 7 },
      { id: "rec.other", source: "福彩 03.07.12.19.25.31.10", shu: 3 },
    );
    const { shell } = show("rec.self");
    expect(await screen.findByRole("heading", { name: "记录" })).toBeTruthy();
    const block = identity();
    // 12 appears twice in this block, as a span in the ring and as a mark in the winning line, so
    // the selector tells the two apart.
    expect(within(block).getByText("12", { selector: "span" })).toBeTruthy();
    expect(within(block).getByText("福术")).toBeTruthy();
    // In 03.07.12.19.25.31.09 the number 12 stands third.
    expect(within(block).getByText("号码排序第 3 位")).toBeTruthy();
    expect(within(block).getByText("术（数） · 2026-03-05 · 记到日")).toBeTruthy();
    expect(block.getAttribute("data-type")).toBe("fc");

    const link = await within(block).findByRole("link", { name: "查看 07 号记录" });
    expect(link.getAttribute("title")).toBe("查看 07 号记录");
    // Only 07 has a record of the same text; its own number is marked, never a link.
    expect(within(block).getAllByRole("link")).toHaveLength(1);
    expect(within(block).getByText("12", { selector: "mark" })).toBeTruthy();
    expect(within(block).getByText("---")).toBeTruthy();

    await userEvent.click(link);
    expect(shell.navigate).toHaveBeenCalledWith({ name: "detail", id: "rec.seven" });
    expect(screen.getByText("录入于 2026-12-05 02:00")).toBeTruthy();
  });

  it("links a number to the first record of the same draw in list order", async () => {
    await store(
      { id: "rec.self", source: LINE, shu: 12 },
      { id: "rec.older", source: LINE, shu: 7, occurred_at: "2026-01-01T12:00:00.000Z" },
      { id: "rec.newer", source: LINE, shu: 7, occurred_at: "2026-02-01T12:00:00.000Z" },
    );
    const { shell } = show("rec.self");
    await userEvent.click(await screen.findByRole("link", { name: "查看 07 号记录" }));
    // Both siblings hold 7 in the same draw; the link goes to the one from February, not the one
    // from January.
    expect(shell.navigate).toHaveBeenCalledWith({ name: "detail", id: "rec.newer" });
  });

  it.each([
    ["澳术平码 05", 5, "澳术", "平码", ["05"]],
    ["香港特别号 7", 7, "香术", "特码", ["07"]],
    ["香港特别号 7", 8, "香术", "不在中奖号码内", ["07"]],
  ])(
    "%s with shu %i reads %s %s with one number and no separator",
    async (source, shu, label, status, numbers) => {
      await store({ id: "rec.1", source, shu });
      show("rec.1");
      const block = await screen.findByRole("region", { name: "术（数）" });
      expect(within(block).getByText(label)).toBeTruthy();
      expect(within(block).getByText(status)).toBeTruthy();
      // The first child of the row is the 中奖 label, so slice(1) leaves the numbers. A separator
      // would show up as an extra entry and fail the comparison.
      const line = within(block).getByText("中奖").parentElement as HTMLElement;
      expect([...line.children].slice(1).map((n) => n.textContent)).toEqual(numbers);
    },
  );

  it("a source that does not parse reads 未分类 with no winning line", async () => {
    await store({ id: "rec.1", source: "随便写的", shu: 5 });
    show("rec.1");
    const block = await screen.findByRole("region", { name: "术（数）" });
    expect(within(block).getByText("未分类")).toBeTruthy();
    expect(within(block).queryByText("中奖")).toBeNull();
    expect(within(block).getByText("术（数） · 未记录时间")).toBeTruthy();
  });

  it("shows tags, symbols and gua as chips, their ids when unknown", async () => {
    // Only tag.1 is given a name, so tag.gone falls back to its id. The gua g.x does too, but
    // keeps its 卦 prefix.
    await saveTags([{ id: "tag.1", name: "鸟", color: null, created_at: "2026-12-05T02:00:00.000Z" }]);
    await store({
      id: "rec.1",
      tag_ids: ["tag.1", "tag.gone"],
      symbol_ids: ["sym.001"],
      gua_ids: ["ba.qian", "g.x"],
    });
    show("rec.1");
    const chips = await screen.findByRole("list", { name: "标签与象卦" });
    expect(
      within(chips)
        .getAllByRole("listitem")
        .map((chip) => chip.textContent),
    ).toEqual(["鸟", "tag.gone", "象·天", "卦·乾", "卦·g.x"]);
  });

  it("folds the derivation; a sibling's record opens at the top with the fold closed", async () => {
    await store({ id: "rec.1", derivation: "先天数五" }, { id: "rec.2", derivation: "后天数七" });
    const fake = show("rec.1");
    const fold = await screen.findByRole("button", { name: "推算过程" });
    expect(fold.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByText("先天数五")).toBeNull();
    await userEvent.click(fold);
    expect(fold.getAttribute("aria-expanded")).toBe("true");
    expect(screen.getByText("先天数五")).toBeTruthy();

    // Counted just before the id changes, so the last check sees exactly the one scroll that the
    // new record causes.
    const scrolls = vi.mocked(window.scrollTo).mock.calls.length;
    // A rerender keeps the mounted component and its state. A closed fold afterwards therefore
    // shows that the open state belonged to rec.1 and not to the screen as a whole.
    fake.view.rerender(<DetailScreen id="rec.2" shell={fake.shell} />);
    const next = await screen.findByRole("button", { name: "推算过程" });
    expect(next.getAttribute("aria-expanded")).toBe("false");
    expect(screen.queryByText("后天数七")).toBeNull();
    expect(vi.mocked(window.scrollTo).mock.calls.length).toBe(scrolls + 1);
  });

  it.each([
    ["a record that was never stored", null],
    ["a deleted record", "2026-12-05T03:00:00.000Z"],
  ])("%s shows 这条记录不存在 with a way back to the list", async (_, deleted_at) => {
    // With null nothing is stored at all; with a date the row exists but carries deleted_at. The
    // page must look the same for both.
    if (deleted_at) await store({ id: "rec.1", deleted_at });
    const { shell } = show("rec.1");
    expect(await screen.findByRole("heading", { name: "这条记录不存在" })).toBeTruthy();
    expect(screen.getByText("可能已被删除")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "回到列表" }));
    expect(shell.navigate).toHaveBeenCalledWith({ name: "list" });
  });

  it("a confirmed delete leaves a tombstone and opens the list; a refused one changes nothing", async () => {
    await store({ id: "rec.1" });
    let answer = false;
    const { shell, confirm } = show("rec.1", () => answer);
    await userEvent.click(await screen.findByRole("button", { name: "删 除" }));
    expect(confirm).toHaveBeenCalledWith("删除后不可恢复，确定删除？", {
      confirmLabel: "删除",
      danger: true,
    });
    expect((await activeStore().get("rec.1"))?.deleted_at).toBeNull();
    expect(shell.navigate).not.toHaveBeenCalled();

    answer = true;
    await userEvent.click(screen.getByRole("button", { name: "删 除" }));
    // The screen navigates only after the delete has been written, so the call has to be waited
    // for.
    await vi.waitFor(() => expect(shell.navigate).toHaveBeenCalledWith({ name: "list" }));
    // The row can still be read from the store: deleting fills in deleted_at and does not drop the
    // record.
    expect((await activeStore().get("rec.1"))?.deleted_at).toBe("2026-12-05T02:00:00.000Z");
  });

  it("edit and back go through the shell", async () => {
    await store({ id: "rec.1" });
    const { shell } = show("rec.1");
    // The icon in the top bar is named 编辑 and the lower button 编 辑 with a space. Both open the
    // same form, so navigate is recorded twice with equal arguments.
    await userEvent.click(await screen.findByRole("button", { name: "编辑" }));
    await userEvent.click(screen.getByRole("button", { name: "编 辑" }));
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(shell.navigate.mock.calls).toEqual([
      [{ name: "compose", id: "rec.1" }],
      [{ name: "compose", id: "rec.1" }],
    ]);
    // The empty argument list is part of the check: the back button hands goBack no target.
    expect(shell.goBack).toHaveBeenCalledWith();
  });

  it("a late read of an id no longer shown is dropped", async () => {
    await store({ id: "rec.1", content: "第一条" }, { id: "rec.2", content: "第二条" });
    const fake = show("rec.1");
    // Switches the id before anything is awaited, so the page moves on to rec.2 before the test
    // has waited for rec.1 to appear.
    act(() => fake.view.rerender(<DetailScreen id="rec.2" shell={fake.shell} />));
    expect(await screen.findByText("第二条")).toBeTruthy();
    expect(screen.queryByText("第一条")).toBeNull();
  });
});

describe("DetailScreen follows changes", () => {
  /** A second tab of the same ledger: its writes reach the shown page only as change notes. */
  function otherTab() {
    // Both platforms share this bus and one object database, as two browser tabs share their
    // storage, while each gets its own broadcast endpoint.
    const bus = broadcastBus();
    const objectDatabase = memoryObjectDatabase();
    const shown = installMemoryPlatform({ broadcast: memoryBroadcast(bus), objectDatabase });
    const other = memoryPlatform({ broadcast: memoryBroadcast(bus), objectDatabase });
    // Makes the other platform current for the length of one write. The finally block puts the
    // shown one back even if the write throws, so later calls do not run as the wrong tab.
    return async (write: () => Promise<unknown>) => {
      installPlatform(other);
      try {
        await write();
      } finally {
        installPlatform(shown);
      }
    };
  }

  it.each([
    ["an edit", { content: "白鹭又飞回来了" }, () => screen.findByText("白鹭又飞回来了")],
    [
      "a delete",
      { deleted_at: "2026-12-05T03:00:00.000Z" },
      () => screen.findByRole("heading", { name: "这条记录不存在" }),
    ],
  ])("%s in another tab shows without a reload", async (_, change, found) => {
    // Has to come before store and show, so that the record is written to the shared database and
    // the page is rendered with the shared bus in place.
    const inOtherTab = otherTab();
    await store({ id: "rec.1", content: "白鹭" });
    show("rec.1");
    expect(await screen.findByText("白鹭")).toBeTruthy();
    await act(() =>
      inOtherTab(() => activeStore().put(testRecord({ id: "rec.1", content: "白鹭", ...change }))),
    );
    expect(await found()).toBeTruthy();
  });

  it("never changes under an open record form: the new state waits until it closes", async () => {
    await store({ id: "rec.1", content: "白鹭" });
    let open = false;
    const listeners = new Set<() => void>();
    // A minimal form registry: anyFormOpen reads the open variable at the time of the call, and
    // onChange keeps the listeners so the test can announce the closing itself.
    const forms = {
      anyFormOpen: () => open,
      onChange: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    const fake = testShell();
    render(<DetailScreen id="rec.1" shell={{ ...fake.shell, forms }} />);
    expect(await screen.findByText("白鹭")).toBeTruthy();
    open = true;
    await act(() => activeStore().put(testRecord({ id: "rec.1", content: "苍鹭" })));
    // Gives pending async work another turn. Without it the old text below might only mean that
    // the change had not arrived yet.
    await act(async () => {});
    expect(screen.getByText("白鹭")).toBeTruthy();
    open = false;
    act(() => {
      // Iterates over a copy because a listener may unsubscribe or subscribe again while it runs,
      // and a Set also visits entries added during the loop.
      for (const listener of [...listeners]) listener();
    });
    expect(await screen.findByText("苍鹭")).toBeTruthy();
  });
});
