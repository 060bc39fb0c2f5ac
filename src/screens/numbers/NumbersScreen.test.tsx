/*
 * Tests the numbers screen as a user meets it: records are seeded into the in-memory store, the
 * screen is rendered, and the type tabs, role tabs, number grid and detail region are found by
 * their accessible names. The helpers at the top wrap those lookups, so a renamed label breaks
 * them first. Seeding comes before rendering wherever the opening selection matters, because the
 * screen picks it from the first records and then stays there. Scrolling is observed through a
 * mock on the element prototype.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Record } from "../../core/record";
import { testRecord } from "../../core/record/test-record";
import { activeStore } from "../../core/store/active-store";
import { NO_FORMS } from "../live/live-query";
import { NumbersScreen, type NumbersScreenProps } from "./NumbersScreen";

/**
 * Shared by all tests, so it is cleared before each one; its call count is the number of scrolls
 * in that test alone.
 */
const scrolls = vi.fn();
beforeEach(() => {
  // jsdom lays nothing out and has no scrollIntoView: each call is one scroll to the detail.
  scrolls.mockClear();
  Element.prototype.scrollIntoView = scrolls;
});
afterEach(() => {
  // The method did not exist before the test, so it is deleted, not restored. The cast makes it
  // optional, as TypeScript demands of a deleted property.
  delete (Element.prototype as Partial<Element>).scrollIntoView;
});

/**
 * The content is built from the id, so an entry in the detail can be traced to its record. Noon
 * UTC falls on 5 March in zones from UTC-12 to UTC+11. `over` is spread last and can replace any
 * of these, for example with a null date.
 */
const rec = (id: string, shu: number, source: string, over: Partial<Record> = {}) =>
  testRecord({ id, shu, source, content: `${id} 的观察`, occurred_at: "2026-03-05T12:00:00.000Z", ...over });

async function seed(...records: Record[]) {
  await activeStore().putMany(records);
}

/**
 * Returns the `navigate` mock, so a test can check where the screen wanted to go. The gate reports
 * no open form, so live re-runs are never held back.
 */
function show(props: Partial<NumbersScreenProps> = {}) {
  const navigate = vi.fn();
  render(<NumbersScreen services={{ navigate, forms: NO_FORMS }} {...props} />);
  return { navigate };
}

const typeTabs = () => within(screen.getByRole("tablist", { name: "术的类型" }));
const roleTabs = () => within(screen.getByRole("tablist", { name: "平码或特码" }));
const grid = () => within(screen.getByRole("list", { name: "号码列表" }));
/**
 * The detail region is recognised by the "·" in its name, as in "澳术 · 平码 · 01"; the lookup throws
 * if two regions match.
 */
const detail = () => screen.getByRole("region", { name: /·/ });
const selectedTab = (list: ReturnType<typeof typeTabs>) =>
  list.getAllByRole("tab").find((tab) => tab.getAttribute("aria-selected") === "true")?.textContent;
/** The pressed cell, found by its name ("03 1 源", "03 无来源"): throws unless it is that one. */
const pressedCell = (name: string) => grid().getByRole("button", { pressed: true, name });
/**
 * Keeps the two leading digits of each cell and drops the source count after them: "03 1 源" gives
 * "03".
 */
const cellNumbers = () =>
  grid()
    .getAllByRole("button")
    .map((cell) => cell.textContent?.slice(0, 2));

/** Waits until the live records have arrived and the selection has settled on `heading`. */
const showing = async (heading: string) => {
  expect(await screen.findByRole("heading", { level: 2, name: heading })).toBeTruthy();
};

describe("NumbersScreen", () => {
  it("with an empty ledger shows 澳术 · 平码 · 01, no sources anywhere and zero counts", async () => {
    show();
    // Lets the first read arrive and its state updates finish before anything is checked.
    await act(async () => {});
    expect(selectedTab(typeTabs())).toBe("澳术 0");
    expect(selectedTab(roleTabs())).toBe("平码");
    expect(pressedCell("01 无来源")).toBeTruthy();
    expect(cellNumbers()).toHaveLength(49);
    // The same 49 cells counted by accessible name, and next by the visible dash, so the spoken
    // and the drawn form must agree.
    expect(grid().getAllByRole("button", { name: /^\d\d 无来源$/ })).toHaveLength(49);
    expect(grid().getAllByText("—")).toHaveLength(49);
    expect(
      typeTabs()
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["澳术 0", "香术 0", "福术 0", "体术 0"]);
    expect(within(detail()).getByText("暂无来源记录")).toBeTruthy();
    expect(within(detail()).getByText("这个号码还没有在观象数据中出现。")).toBeTruthy();
    expect(detail().getAttribute("aria-live")).toBe("polite");
  });

  it("opens on the index's first entry: 体术 · 特码 · 03 when nothing else has support, and stays there", async () => {
    // The second record's number is 7 while its source names 05, so it supports no cell. It still
    // counts towards its type, which is why 澳术 shows 1 below although the screen opens on 体术.
    await seed(rec("rec.dlt", 3, "体术特码 03"), rec("rec.miss", 7, "澳术平码 05"));
    show();
    await showing("体术 · 特码 · 03");
    expect(selectedTab(typeTabs())).toBe("体术 1");
    expect(
      typeTabs()
        .getAllByRole("tab")
        .map((tab) => tab.textContent),
    ).toEqual(["澳术 1", "香术 0", "福术 0", "体术 1"]);
    expect(selectedTab(roleTabs())).toBe("特码");
    expect(pressedCell("03 1 源")).toBeTruthy();
    expect(within(detail()).getByText("rec.dlt 的观察")).toBeTruthy();
    // The opening selection is made by the screen, not by a cell choice, so the page must not
    // move.
    expect(scrolls).not.toHaveBeenCalled();

    // A record saved later (here: one the index orders first) does not move the selection.
    await act(() => seed(rec("rec.ao", 5, "澳术平码 05")));
    // Waiting for the count to reach 2 proves the new record has arrived; checking the heading any
    // earlier would pass without testing anything.
    expect(await typeTabs().findByRole("tab", { name: "澳术 2" })).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("体术 · 特码 · 03");
  });

  it("体术 then 特码 offers 01 to 12 and selects 01 each time, without scrolling", async () => {
    await seed(rec("rec.a", 9, "澳术平码 09"));
    show();
    await showing("澳术 · 平码 · 09");
    await userEvent.click(typeTabs().getByRole("tab", { name: /体术/ }));
    expect(cellNumbers()).toHaveLength(35);
    expect(pressedCell("01 无来源")).toBeTruthy();
    // 07 also exists among the twelve 特码 cells, so the switch of role below could have kept it;
    // the test expects a return to 01 all the same.
    await userEvent.click(grid().getByRole("button", { name: "07 无来源" }));
    await userEvent.click(roleTabs().getByRole("tab", { name: "特码" }));
    expect(cellNumbers()).toEqual(["01", "02", "03", "04", "05", "06", "07", "08", "09", "10", "11", "12"]);
    expect(pressedCell("01 无来源")).toBeTruthy();
    expect(screen.getByRole("heading", { level: 2 }).textContent).toBe("体术 · 特码 · 01");
    // Only the cell choice scrolled.
    expect(scrolls).toHaveBeenCalledTimes(1);
  });

  it("lists a record twice when its number stands twice in the front of its line", async () => {
    await seed(
      rec("rec.twice", 5, "体术 05.05.18.27.33.02.09"),
      rec("rec.undated", 5, "体术 05.12.18.27.33.02.09", { occurred_at: null }),
    );
    show();
    await showing("体术 · 平码 · 05");
    // 05 stands twice in the first line and once in the second: 2 + 1 = 3 sources from two
    // records.
    expect(pressedCell("05 3 源")).toBeTruthy();
    const items = within(detail()).getAllByRole("listitem");
    // The repeated record takes two rows of its own, and the undated one comes after the dated
    // ones.
    expect(items.map((item) => item.textContent)).toEqual([
      "平码3月5日rec.twice 的观察查看记录",
      "平码3月5日rec.twice 的观察查看记录",
      "平码未记日期rec.undated 的观察查看记录",
    ]);
  });

  it("scrolls to the detail on every cell choice, the selected cell again included, once the new number shows", async () => {
    await seed(rec("rec.a", 9, "澳术平码 09"));
    show();
    await showing("澳术 · 平码 · 09");
    const heading = () => screen.getByRole("heading", { level: 2 }).textContent;
    const seen: (string | null)[] = [];
    // Notes the heading at the moment of each scroll, so a scroll that ran before the new number
    // was drawn would record the old "09".
    scrolls.mockImplementation(() => seen.push(heading()));

    await userEvent.click(grid().getByRole("button", { name: "12 无来源" }));
    await userEvent.click(grid().getByRole("button", { name: "12 无来源" }));
    await userEvent.click(grid().getByRole("button", { name: "12 无来源" }));
    // The second and third clicks change no selection and still scroll, so the scroll cannot
    // depend on the selected number changing.
    expect(seen).toEqual(["澳术 · 平码 · 12", "澳术 · 平码 · 12", "澳术 · 平码 · 12"]);
    expect(scrolls).toHaveBeenCalledWith({ behavior: "smooth", block: "start" });

    await userEvent.click(typeTabs().getByRole("tab", { name: /香术/ }));
    await userEvent.click(roleTabs().getByRole("tab", { name: "特码" }));
    // Still the three cell choices: changing type or role adds no scroll.
    expect(scrolls).toHaveBeenCalledTimes(3);
  });

  it("moves between tabs with the arrow keys, Home and End, with one Tab stop per tab list", async () => {
    show();
    await act(async () => {});
    const tab = (name: RegExp) => typeTabs().getByRole("tab", { name });
    // Only the selected tab is in the Tab order; the arrow keys reach the others.
    expect(
      typeTabs()
        .getAllByRole("tab")
        .map((t) => t.tabIndex),
    ).toEqual([0, -1, -1, -1]);
    tab(/澳术/).focus();
    // Left from the first tab wraps round to the last, and Right from there wraps back.
    fireEvent.keyDown(tab(/澳术/), { key: "ArrowLeft" });
    expect(document.activeElement).toBe(tab(/体术/));
    expect(tab(/体术/).getAttribute("aria-selected")).toBe("true");
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowRight" });
    expect(document.activeElement).toBe(tab(/澳术/));
    fireEvent.keyDown(document.activeElement as Element, { key: "End" });
    // End goes to 体术, the last tab, and Left then steps to 福术, whose 平码 grid has 33 cells.
    fireEvent.keyDown(document.activeElement as Element, { key: "ArrowLeft" });
    expect(selectedTab(typeTabs())).toBe("福术 0");
    expect(cellNumbers()).toHaveLength(33);
    fireEvent.keyDown(document.activeElement as Element, { key: "Home" });
    expect(selectedTab(typeTabs())).toBe("澳术 0");
    // Choosing tabs by key leaves the page where it is, just as clicking them does.
    expect(scrolls).not.toHaveBeenCalled();
  });

  // Runs the same steps with and without the callbacks, since the screen must use one route or the
  // other and never both.
  describe.each([
    ["navigates when the shell has no callbacks", false],
    ["calls the workspace's callbacks when given", true],
  ])("the add button and 查看记录: %s", (_, callbacks) => {
    it("starts a record preset to the chosen type, role and number, and opens a source's record", async () => {
      // The record's number 9 matches the 09 that ends its line, so the screen opens on 特码 and the
      // preset carries the role "special".
      await seed(rec("rec.fc", 9, "福彩 03.07.12.19.25.31.09"));
      const onNew = vi.fn();
      const onOpenRecord = vi.fn();
      const { navigate } = show(callbacks ? { onNew, onOpenRecord } : {});
      await showing("福术 · 特码 · 09");
      await userEvent.click(screen.getByRole("button", { name: "新增术普记录" }));
      await userEvent.click(within(detail()).getByRole("button", { name: "查看记录" }));
      const preset = { type: "fc", role: "special", number: 9 };
      if (callbacks) {
        expect(onNew).toHaveBeenCalledWith(preset);
        expect(onOpenRecord).toHaveBeenCalledWith("rec.fc");
        // With callbacks given, neither button may navigate as well.
        expect(navigate).not.toHaveBeenCalled();
      } else {
        // Compares the whole call list, so the order and the absence of extra calls are checked
        // too.
        expect(navigate.mock.calls).toEqual([
          [{ name: "compose", preset }],
          [{ name: "detail", id: "rec.fc" }],
        ]);
      }
    });
  });
});
