/*
 * Drives the home screen as a user would, through roles, labels and visible text, over records in
 * the active store. Confirmation, navigation and history come from fakes that record calls and can
 * be set per test. Records load asynchronously, so a test seeds, shows, then awaits its first
 * query; tests that do not seed count on an empty store. The remounting tests also rely on the
 * state in list-state, which outlives an unmounted screen.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import type { Record } from "../../core/record";
import { testRecord } from "../../core/record/test-record";
import { activeStore } from "../../core/store/active-store";
import { NO_FORMS } from "../live/live-query";
import { ListScreen } from "./ListScreen";
import type { ListServices } from "./list-services";
import { openRecordFromList } from "./list-state";

/**
 * `answer` is the reply the confirm dialog gives. `entry` and `overlay` are shared with the
 * closures in `value`, so a test can set the history depth or read the overlay state after this
 * call.
 */
function services(answer = true) {
  const confirm = vi.fn(async () => answer);
  const navigate = vi.fn();
  const entry = { depth: 1 };
  // The history levels of overlays: the open depth, the user's back, the levels taken back.
  const overlay = { depth: 0, userBack: () => {}, released: 0 };
  const value: ListServices = {
    confirm,
    navigate,
    historyEntry: () => entry.depth,
    forms: NO_FORMS,
    // Keeps the depth and callback of the latest render, so a test can play the browser's back by
    // calling `userBack`. The returned function counts the levels the screen gives back itself.
    useOverlayHistory: (depth, onUserBack) => {
      overlay.depth = depth;
      overlay.userBack = onUserBack;
      return () => {
        overlay.released += 1;
      };
    },
  };
  return { value, confirm, navigate, entry, overlay };
}

async function seed(records: Record[]) {
  await activeStore().putMany(records);
}

/**
 * Noon UTC is still 5 March in zones up to eleven hours either side, so a local date reads 3月5日
 * there.
 */
const rec = (id: string, shu: number, source: string | null, content: string) =>
  testRecord({ id, shu, source, content, occurred_at: "2026-03-05T12:00:00.000Z" });

function show(s = services()) {
  const view = render(<ListScreen services={s.value} />);
  return { ...s, view };
}

describe("ListScreen", () => {
  it("with no record shows the empty state, and 记第一条 opens the compose screen", async () => {
    const { navigate } = show();
    await userEvent.click(await screen.findByRole("button", { name: "记第一条" }));
    expect(navigate).toHaveBeenCalledWith({ name: "compose" });
    // The header's description reads 还没有记录 too, so a plain text query would match twice and throw;
    // the selector leaves the empty state's paragraph.
    expect(screen.getByText("还没有记录", { selector: "p:not([class*=description])" })).toBeTruthy();
  });

  it("groups rows by number with their draw line and hit mark", async () => {
    await seed([
      rec("rec.a", 5, "澳术平码 05", "两只鸟飞过"),
      rec("rec.b", 12, "体术 05.12.18.27.33.02.09", "风"),
      rec("rec.c", 40, "体术 05.12.18.27.33.02.09", "雨"),
    ]);
    show();
    const group = await screen.findByRole("region", { name: "术 05" });
    expect(within(group).getByText("1 条")).toBeTruthy();
    expect(within(group).getByRole("button", { name: "术 5" })).toBeTruthy();
    expect(within(group).getByRole("img", { name: "中奖号码 澳术平码 05" }).textContent).toContain("平码");
    // 12 stands second in 05.12.18.27.33.02.09, so its zero-based index 1 is shown as place 2; 40
    // does not occur in that line and is marked 未中.
    const line = within(screen.getByRole("region", { name: "术 12" })).getByRole("img");
    expect(line.textContent).toContain("第2位");
    expect(within(line).getByTitle("号码排序第 2 位")).toBeTruthy();
    expect(within(screen.getByRole("region", { name: "术 40" })).getByTitle("未在中奖号码").textContent).toBe(
      "未中",
    );
    expect(screen.getByText("覆盖 3 个数 · 最近 3月5日")).toBeTruthy();
    const chips = screen.getByRole("group", { name: "按号码分类筛选" });
    expect(within(chips).getByRole("button", { name: "体术 2" }).getAttribute("aria-pressed")).toBe("false");
  });

  it.each([
    [true, 0],
    [false, 1],
  ])("deletes from the row menu after the danger confirmation (answer %s)", async (answer, left) => {
    await seed([rec("rec.a", 5, "澳术平码 05", "两只鸟飞过")]);
    const { confirm } = show(services(answer));
    await userEvent.click(await screen.findByRole("button", { name: "更多操作" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "删除" }));
    expect(confirm).toHaveBeenCalledWith("删除后不可恢复，确定删除？", {
      confirmLabel: "删除",
      danger: true,
    });
    // The menu closes before the dialog is awaited, so it is gone whichever answer comes.
    expect(screen.queryByRole("menu")).toBeNull();
    await vi.waitFor(() => expect(screen.queryAllByRole("button", { name: "术 5" })).toHaveLength(left));
    expect((await activeStore().get("rec.a"))?.deleted_at !== null).toBe(answer);
  });

  it("a delete the storage refuses shows why and leaves the list as it was", async () => {
    await seed([rec("rec.a", 5, "澳术平码 05", "两只鸟飞过")]);
    show();
    // Set after seeding, so only the delete is refused; the rejection reaches the catch in
    // onDelete, which sets the alert text.
    vi.spyOn(activeStore(), "put").mockRejectedValue(new DOMException("quota", "QuotaExceededError"));
    await userEvent.click(await screen.findByRole("button", { name: "更多操作" }));
    await userEvent.click(screen.getByRole("menuitem", { name: "删除" }));
    expect((await screen.findByRole("alert")).textContent).toContain("存储空间已满");
    expect(screen.getByRole("button", { name: "术 5" })).toBeTruthy();
  });

  it("the search sheet finds both terms, highlights them, and filters apply at once", async () => {
    // Both records have number 5, so only the term 鸟 singles out rec.a.
    await seed([rec("rec.a", 5, "澳术平码 05", "两只鸟飞过"), rec("rec.b", 5, "香术特码 05", "一只猫")]);
    show();
    await userEvent.click(await screen.findByRole("button", { name: "打开号码搜索" }));
    const sheet = screen.getByRole("dialog", { name: "按号码查找" });
    const input = within(sheet).getByPlaceholderText("如 05、飞走、05 鸟（空格叠加）");
    expect(document.activeElement).toBe(input);
    await userEvent.type(input, "05 鸟");
    expect(within(sheet).getByText("找到 1 条")).toBeTruthy();
    const marks = [...document.querySelectorAll("mark")].map((m) => m.textContent);
    expect(marks).toEqual(expect.arrayContaining(["05", "鸟"]));
    expect(screen.getByText("正文里有这串字")).toBeTruthy();
    await userEvent.clear(input);
    await userEvent.type(input, "猫");
    // 猫 is in rec.b only, and that record is a 特码, so the 平码 filter leaves 0 results.
    await userEvent.click(within(sheet).getByRole("button", { name: "平码" }));
    expect(within(sheet).getByText("找到 0 条")).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getByText("没有相关记录")).toBeTruthy();
    expect(screen.getByText("全部 · 平码")).toBeTruthy();
  });

  it("the open sheet is a history level: back closes it, its own close takes the level back", async () => {
    await seed([rec("rec.a", 5, "澳术平码 05", "两只鸟飞过")]);
    const { overlay } = show();
    const open = async () => userEvent.click(await screen.findByRole("button", { name: "打开号码搜索" }));
    expect(overlay.depth).toBe(0);
    await open();
    expect(overlay.depth).toBe(1);
    // The user's back has already used up the history level, so the screen only closes the sheet:
    // `released` stays 0.
    act(() => overlay.userBack());
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(overlay).toMatchObject({ depth: 0, released: 0 });
    await open();
    // The sheet's own button leaves the level in the history, so closeSheet must also call the
    // release function.
    await userEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: "关闭" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(overlay).toMatchObject({ depth: 0, released: 1 });
  });

  it("comes back to its query, filter and depth only after a record was opened from it", async () => {
    await seed(
      Array.from({ length: 120 }, (_, i) => rec(`rec.${String(i).padStart(3, "0")}`, 7, "澳术平码 07", "鸟")),
    );
    const first = show();
    // The filter is chosen before paging because a filter change resets the visible count to 50.
    await userEvent.click(await screen.findByRole("button", { name: "澳术 120" }));
    await userEvent.click(screen.getByRole("button", { name: "加载更多（已显示 50 / 120）" }));
    expect(screen.getByRole("button", { name: "加载更多（已显示 100 / 120）" })).toBeTruthy();
    window.scrollTo = vi.fn();
    // 640 is the scroll offset to remember. The call reads the state the mounted screen provided,
    // so it has to come before the unmount.
    act(() => openRecordFromList("rec.003", 640));
    expect(first.navigate).toHaveBeenCalledWith({ name: "detail", id: "rec.003" });
    first.view.unmount();

    // At the same history depth as the first screen, so the remembered state applies. This mount
    // also clears it, and the third one below starts from the defaults.
    const again = show();
    expect(await screen.findByRole("button", { name: "加载更多（已显示 100 / 120）" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "澳术 120" }).getAttribute("aria-pressed")).toBe("true");
    await vi.waitFor(() => expect(window.scrollTo).toHaveBeenCalledWith({ top: 640, behavior: "instant" }));
    again.view.unmount();

    show();
    expect(await screen.findByRole("button", { name: "加载更多（已显示 50 / 120）" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "全部 120" }).getAttribute("aria-pressed")).toBe("true");
  });

  it("coming back on a new history entry (the tab bar) starts from the defaults", async () => {
    await seed([rec("rec.a", 7, "澳术平码 07", "鸟")]);
    const first = show();
    await userEvent.click(await screen.findByRole("button", { name: "澳术 1" }));
    act(() => openRecordFromList("rec.a", 0));
    first.view.unmount();
    const tabBar = services();
    // The state was remembered at depth 1; a screen at depth 3 is another history entry and does
    // not take it.
    tabBar.entry.depth = 3;
    show(tabBar);
    expect((await screen.findByRole("button", { name: "全部 1" })).getAttribute("aria-pressed")).toBe("true");
  });

  it("shows a record another writer stored meanwhile", async () => {
    show();
    // Waits until the empty first load is on screen, so the record can only arrive through a later
    // read.
    await screen.findByRole("button", { name: "记第一条" });
    await act(() => activeStore().put(rec("rec.z", 33, null, "远处的钟声")));
    expect(await screen.findByRole("region", { name: "术 33" })).toBeTruthy();
  });

  it("typing in the sheet starts again from the first page", async () => {
    await seed(
      Array.from({ length: 120 }, (_, i) => rec(`rec.${String(i).padStart(3, "0")}`, 7, null, "鸟")),
    );
    show();
    fireEvent.click(await screen.findByRole("button", { name: "加载更多（已显示 50 / 120）" }));
    await userEvent.click(screen.getByRole("button", { name: "打开号码搜索" }));
    await userEvent.type(screen.getByRole("searchbox"), "鸟");
    // All 120 records contain 鸟, so the total is unchanged and the fall from 100 to 50 shown comes
    // from the query change.
    expect(screen.getByRole("button", { name: "加载更多（已显示 50 / 120）" })).toBeTruthy();
  });

  it("behind the open sheet draws a few results, and closing it draws the whole page", async () => {
    await seed(Array.from({ length: 60 }, (_, i) => rec(`rec.${String(i).padStart(3, "0")}`, 7, null, "鸟")));
    show();
    await userEvent.click(await screen.findByRole("button", { name: "打开号码搜索" }));
    await userEvent.type(screen.getByRole("searchbox"), "鸟");
    await act(async () => {});
    // The grouped rows kept hidden behind the results are not drawn.
    const drawn = () => [...document.querySelectorAll("li")].filter((li) => !li.closest("[hidden]")).length;
    expect(drawn()).toBeGreaterThan(0);
    // Under the sheet the screen limits the results to 10 rows at most; the full page of 50 comes
    // back once it is closed.
    expect(drawn()).toBeLessThan(50);
    await userEvent.keyboard("{Escape}");
    await vi.waitFor(() => expect(drawn()).toBe(50));
    expect(screen.getByRole("button", { name: "加载更多（已显示 50 / 60）" })).toBeTruthy();
  });
});
