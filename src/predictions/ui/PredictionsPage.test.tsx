/*
 * Drives the whole page through its rendered buttons and inputs, with the prediction, choice and
 * record stores in place and only the services faked. The fake history keeps count of the levels
 * the page asks for and the levels it gives back, so a test can tell a close by button from a
 * close by the user's back press. Tests seed the stores first, then call show, then act and check
 * both the screen and the stores. The exact lists they expect need the stores to be empty when
 * each test starts.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { testRecord } from "../../core/record/test-record";
import { activeStore } from "../../core/store/active-store";
import { readChoices, setChoice } from "../choices";
import { createPrediction, deletePrediction, listPredictions } from "../prediction-store";
import { PredictionsPage } from "./PredictionsPage";
import type { PredictionServices } from "./prediction-services";

/**
 * Builds the fake services and the history record behind them. `answer` is what the confirm
 * question resolves to, so the default of true lets a deletion go through.
 */
function services(answer = true) {
  // The overlay's history levels: the depth asked on the last render, the user's back, the
  // levels taken back by the page itself.
  const overlay = { depth: 0, userBack: () => {}, released: 0 };
  const value: PredictionServices = {
    confirm: vi.fn(async () => answer),
    openRecord: vi.fn(),
    // The page calls this on each render, so depth and userBack are those of the latest one. The
    // returned function only adds to `released` and does not call onUserBack: a close made by the
    // page raises the count, while a back press leaves it alone.
    useOverlayHistory: (depth, onUserBack) => {
      overlay.depth = depth;
      overlay.userBack = onUserBack;
      return (levels = 1) => {
        overlay.released += levels;
      };
    },
    useFormOpenMark: vi.fn(),
  };
  return { value, overlay };
}

/**
 * Hands the fakes back, so that a test can read the depth and the calls after it has acted on the
 * page.
 */
function show(s = services(), onOpenRecord?: (id: string) => void) {
  render(<PredictionsPage services={s.value} onOpenRecord={onOpenRecord} />);
  return s;
}

const input = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * The query form gives an empty list when no form is open, where getAllByRole would throw.
 */
const inputs = () => screen.queryAllByRole("textbox") as HTMLInputElement[];
/** Each row's own button, which opens its detail. */
const rows = () => screen.queryAllByRole("listitem").map((row) => within(row).getAllByRole("button")[0]!);
/**
 * Looks userBack up at the moment of the call, since each render replaces it with a handler of its
 * own. The act wrapper applies the resulting state before the next assertion.
 */
const userBack = (s: ReturnType<typeof services>) => act(() => s.overlay.userBack());

describe("PredictionForm", () => {
  it("a 体术 form has five flat and two special inputs; another type empties them all", async () => {
    show();
    await userEvent.click(screen.getByRole("button", { name: "新增推算" }));
    const types = screen.getByRole("group", { name: "选择类型" });
    // The starting type has six flat inputs and one special, seven in all, and 体术 has five and
    // two, also seven. The count alone would not show the switch, so the labels are compared as
    // well.
    expect(inputs()).toHaveLength(7);
    await userEvent.type(input("平码第 1 位"), "12");
    await userEvent.click(within(types).getByRole("button", { name: "体术" }));
    expect(screen.getByText("5 个平码 + 2 个特码")).toBeTruthy();
    expect(inputs().map((i) => i.getAttribute("aria-label"))).toEqual([
      "平码第 1 位",
      "平码第 2 位",
      "平码第 3 位",
      "平码第 4 位",
      "平码第 5 位",
      "特码第 1 位",
      "特码第 2 位",
    ]);
    // Gives the second switch something to empty: without this digit the last check would pass
    // even if the texts were carried over to 福术.
    await userEvent.type(input("平码第 1 位"), "3");
    await userEvent.click(within(types).getByRole("button", { name: "福术" }));
    expect(inputs()).toHaveLength(7);
    expect(inputs().every((i) => i.value === "")).toBe(true);
  });

  it.each([
    ["1a", "1"],
    ["123", "12"],
    ["１２", "12"],
  ])("typing %j keeps %j", async (typed, kept) => {
    show();
    await userEvent.click(screen.getByRole("button", { name: "新增推算" }));
    // Sets the whole text in one event, as a paste would; typing character by character would let
    // the field cut the text after each one. From "123" the first two digits stay.
    fireEvent.change(input("特码第 1 位"), { target: { value: typed } });
    expect(input("特码第 1 位").value).toBe(kept);
    expect(input("特码第 1 位").getAttribute("inputmode")).toBe("numeric");
  });

  it("leaves an input method's text alone until it commits, then keeps its digits", async () => {
    show();
    await userEvent.click(screen.getByRole("button", { name: "新增推算" }));
    const field = input("平码第 1 位");
    // From here until compositionEnd the field shows its raw draft, so neither the letters nor the
    // full-width digits are touched. The end event reads the field's text and turns １２ into 12.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: "ｙｉ" } });
    expect(field.value).toBe("ｙｉ");
    fireEvent.change(field, { target: { value: "１２" } });
    fireEvent.compositionEnd(field);
    expect(field.value).toBe("12");
  });

  it("one empty input says 请把号码填满; a single digit saves as its two-digit number", async () => {
    const s = show();
    await userEvent.click(screen.getByRole("button", { name: "新增推算" }));
    const flat = ["7", "8", "9", "10", "11"];
    // Fills five of the six flat inputs, leaving the sixth and the special one empty for the first
    // refusal.
    for (const [i, text] of flat.entries()) await userEvent.type(input(`平码第 ${i + 1} 位`), text);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("alert").textContent).toBe("请把号码填满，每格两位");
    // Any change clears the message.
    await userEvent.type(input("平码第 6 位"), "7");
    expect(screen.queryByRole("alert")).toBeNull();
    // Now 7 stands in flat places 1 and 6. With the special input filled as well, nothing is empty
    // any more and the check gets as far as the duplicate.
    await userEvent.type(input("特码第 1 位"), "1");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("alert").textContent).toBe("平码不能重复");
    await userEvent.clear(input("平码第 6 位"));
    await userEvent.type(input("平码第 6 位"), "12");
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    // The single digits "7" and "1" are stored as the numbers 7 and 1; the leading zero belongs to
    // the display only.
    expect(listPredictions().map((p) => [p.type, p.flat, p.special])).toEqual([
      ["aomen", [7, 8, 9, 10, 11, 12], [1]],
    ]);
    // The spans of a row have no spaces between them, so 07, 08, 09, 10, 11 and 12 read as one run
    // before the plus sign.
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining("070809101112+01")]);
    // The new form's level is taken back with it: none is left under the list.
    expect(s.overlay).toMatchObject({ depth: 0, released: 1 });
  });

  it("an edit of a prediction deleted meanwhile says so; the type group is disabled", async () => {
    createPrediction("hk", [1, 2, 3, 4, 5, 6], [7]);
    show();
    await userEvent.click(screen.getByRole("button", { name: "编辑这组推算" }));
    expect(screen.getByRole("heading", { name: "修改推算" })).toBeTruthy();
    for (const type of within(screen.getByRole("group", { name: "选择类型" })).getAllByRole("button")) {
      expect((type as HTMLButtonElement).disabled).toBe(true);
    }
    expect(input("平码第 1 位").value).toBe("01");
    // Deletes straight from the store, behind the page's back, so the open form still holds the
    // old prediction and only learns of the loss on submit.
    deletePrediction(listPredictions()[0]!.id);
    await userEvent.click(screen.getByRole("button", { name: "确定" }));
    expect(screen.getByRole("alert").textContent).toBe("这组推算已不存在，可能刚被删除");
  });
});

describe("PredictionsPage", () => {
  it("filters by type with counts and deletes a row after the danger question", async () => {
    createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7], "2026-12-01T02:00:00.000Z");
    // Created a day after the first one. The list shows the newest first, which is why 体术 stands
    // above 澳术 further down.
    createPrediction("dlt", [1, 2, 3, 4, 5], [6, 7], "2026-12-02T02:00:00.000Z");
    const s = show();
    const filter = screen.getByRole("group", { name: "推算类型" });
    expect(
      within(filter)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["全部 2", "澳术 1", "香术 0", "福术 0", "体术 1"]);
    expect(screen.getByText("2 组")).toBeTruthy();
    await userEvent.click(within(filter).getByRole("button", { name: "香术 0" }));
    expect(screen.getByText("还没有推算记录")).toBeTruthy();
    expect(screen.getByText("0 组")).toBeTruthy();
    await userEvent.click(within(filter).getByRole("button", { name: "全部 2" }));
    expect(rows().map((r) => r.textContent?.slice(0, 2))).toEqual(["体术", "澳术"]);

    // Index 0 is the top row, the 体术 prediction, as the numbers in the question confirm.
    await userEvent.click(screen.getAllByRole("button", { name: "删除这组推算" })[0]!);
    expect(s.value.confirm).toHaveBeenCalledWith("删除这组推算「01 02 03 04 05 --- 06 07」？", {
      confirmLabel: "删除",
      danger: true,
    });
    expect(rows().map((r) => r.textContent?.slice(0, 2))).toEqual(["澳术"]);
    // A deletion from the list asks its question without opening any overlay level.
    expect(s.overlay.depth).toBe(0);
  });

  it("back while the form edits from the list shows that prediction's detail, back again the list", async () => {
    const saved = createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7]);
    const s = show();
    await userEvent.click(screen.getByRole("button", { name: "编辑这组推算" }));
    // The depth is two although the detail has not been seen yet: the form counts as standing over
    // it, and that gives the first back press a place to land.
    expect(s.overlay.depth).toBe(2);
    userBack(s);
    expect(screen.getByRole("heading", { level: 1, name: "01 02 03 04 05 06 --- 07" })).toBeTruthy();
    expect(s.overlay.depth).toBe(1);
    userBack(s);
    expect(screen.getByRole("heading", { level: 1, name: "推算" })).toBeTruthy();
    // Two back presses used up both levels themselves. Had the page released them too, the history
    // would have gone back too far.
    expect(s.overlay).toMatchObject({ depth: 0, released: 0 });
    expect(listPredictions()).toEqual([saved]);
  });

  // Nothing is retyped here, so 确定 saves the same numbers again. Both buttons have to leave the
  // same view and the same history behind.
  it.each(["取消", "确定"])(
    "an edit from the list closed with %s returns to the list and takes back both its levels",
    async (button) => {
      createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7]);
      const s = show();
      await userEvent.click(screen.getByRole("button", { name: "编辑这组推算" }));
      expect(s.overlay.depth).toBe(2);
      await userEvent.click(screen.getByRole("button", { name: button }));
      expect(screen.getByRole("heading", { level: 1, name: "推算" })).toBeTruthy();
      expect(s.overlay).toMatchObject({ depth: 0, released: 2 });
    },
  );

  // Each case gives a name for the title, the button that closes the form, and the flat numbers
  // the detail must show afterwards. The sixth number is retyped from 6 to 9 in both, so the
  // cancelled case proves that the typed text is dropped.
  it.each([
    ["cancelled", "取消", [1, 2, 3, 4, 5, 6]],
    ["saved", "确定", [1, 2, 3, 4, 5, 9]],
  ])("an edit from the detail, %s, returns to the detail and releases one level", async (_, button, flat) => {
    const saved = createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7]);
    // Slot keys count from zero, so flat-5 is the sixth flat number, the very one this test
    // retypes.
    setChoice(saved.id, "flat-5", "rec.x");
    const s = show();
    await userEvent.click(rows()[0]!);
    expect(s.overlay.depth).toBe(1);
    await userEvent.click(screen.getByRole("button", { name: "修改号码" }));
    expect(s.overlay.depth).toBe(2);
    await userEvent.clear(input("平码第 6 位"));
    await userEvent.type(input("平码第 6 位"), "9");
    await userEvent.click(screen.getByRole("button", { name: button }));
    // Only the form's level is given back; the detail keeps the other one until 返回推算 releases it,
    // which brings the total to two.
    expect(s.overlay).toMatchObject({ depth: 1, released: 1 });
    // Putting a plain 0 in front is enough, since all numbers used here have a single digit.
    const summary = `${flat.map((n) => `0${n}`).join(" ")} --- 07`;
    expect(screen.getByRole("heading", { level: 1, name: summary })).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "返回推算" }));
    expect(s.overlay).toMatchObject({ depth: 0, released: 2 });
  });

  it("a new form is one level, a detail one; back closes either", async () => {
    createPrediction("aomen", [1, 2, 3, 4, 5, 6], [7]);
    const s = show();
    await userEvent.click(screen.getByRole("button", { name: "新增推算" }));
    expect(s.overlay.depth).toBe(1);
    // The mark has to follow the form both ways: true while it is open, and false again after the
    // back press.
    expect(s.value.useFormOpenMark).toHaveBeenLastCalledWith(true);
    userBack(s);
    expect(screen.queryByRole("heading", { name: "新增推算" })).toBeNull();
    expect(s.overlay.depth).toBe(0);
    expect(s.value.useFormOpenMark).toHaveBeenLastCalledWith(false);
    await userEvent.click(rows()[0]!);
    expect(s.overlay.depth).toBe(1);
    userBack(s);
    expect(rows()).toHaveLength(1);
  });
});

describe("PredictionDetail", () => {
  // Every record made here carries number 5, so it can only be a source for a slot that holds 05.
  const rec = (id: string, content: string) =>
    testRecord({ id, shu: 5, source: "澳术平码 05", content, occurred_at: "2026-03-05T12:00:00.000Z" });

  it("chooses a source, marks it in the list, and 重新选择 clears it", async () => {
    // Must come before show, because the page loads the records once, when it mounts.
    await activeStore().putMany([rec("rec.a", "两只鸟飞过"), rec("rec.b", "一只猫")]);
    // 5 is placed first, which makes its slot flat-0, the key expected in the stored choices
    // below.
    const saved = createPrediction("aomen", [5, 1, 2, 3, 4, 6], [7]);
    const opened = vi.fn();
    show(services(), opened);
    await userEvent.click(rows()[0]!);
    // The records arrive asynchronously, so the head first says 暂无来源; findByRole waits until the
    // count of two appears.
    const slot = await screen.findByRole("button", { name: /^05 平码 2 条来源/ });
    expect(slot.getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByRole("button", { name: /^07 特码 暂无来源/ })).toBeTruthy();
    await userEvent.click(slot);
    expect(screen.getAllByText("2026-03-05")).toHaveLength(2);
    // Each of the two candidates has its own 确定, and the second belongs to rec.b. The choice is
    // stored under the prediction's id and then the slot key.
    await userEvent.click(screen.getAllByRole("button", { name: "确定" })[1]!);
    expect(readChoices()).toEqual({ [saved.id]: { "flat-0": "rec.b" } });
    expect(screen.getByText("已选这条描述")).toBeTruthy();
    expect(screen.queryByText("两只鸟飞过")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "查看记录" }));
    expect(opened).toHaveBeenCalledWith("rec.b");

    await userEvent.click(screen.getByRole("button", { name: "返回推算" }));
    expect(rows()[0]!.textContent).toContain("05（已选来源）");
    await userEvent.click(rows()[0]!);
    await userEvent.click(await screen.findByRole("button", { name: /^05 平码/ }));
    await userEvent.click(screen.getByRole("button", { name: "重新选择" }));
    // Clearing the last choice removes the prediction's whole entry, not just the slot. The card
    // stays open and offers both candidates again.
    expect(readChoices()).toEqual({});
    expect(screen.getAllByRole("button", { name: "确定" })).toHaveLength(2);
  });

  it("a slot whose chosen record was deleted is not chosen there, and still marked in the list", async () => {
    await activeStore().putMany([rec("rec.a", "两只鸟飞过")]);
    const saved = createPrediction("aomen", [5, 1, 2, 3, 4, 6], [7]);
    // Both slots point to an id that no record has. Slot flat-0 holds 05 and still has rec.a as a
    // candidate, while flat-1 holds 01 and has none, so both kinds of body are covered.
    setChoice(saved.id, "flat-0", "rec.gone");
    setChoice(saved.id, "flat-1", "rec.gone");
    const s = show();
    expect(rows()[0]!.textContent).toContain("05（已选来源）");
    await userEvent.click(rows()[0]!);
    // The closing $ matters: a chosen slot would have 已选 after the count, and the name would no
    // longer match.
    const five = await screen.findByRole("button", { name: /^05 平码 1 条来源$/ });
    expect(screen.getByRole("button", { name: /^01 平码 暂无来源$/ })).toBeTruthy();
    await userEvent.click(five);
    expect(screen.queryByText("已选这条描述")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: /^01 平码/ }));
    // Opening the card of 01 closes the card of 05, so one slot is expanded at a time.
    expect(five.getAttribute("aria-expanded")).toBe("false");
    expect(screen.getByText("这个号码还没有来源记录。")).toBeTruthy();
    // Looking at the detail must not remove a choice whose record is gone; only the deletion below
    // clears the entries.
    expect(readChoices()[saved.id]).toEqual({ "flat-0": "rec.gone", "flat-1": "rec.gone" });

    await userEvent.click(screen.getByRole("button", { name: "删除" }));
    expect(s.value.confirm).toHaveBeenCalledWith("删除这组推算「05 01 02 03 04 06 --- 07」？", {
      confirmLabel: "删除",
      danger: true,
    });
    expect(listPredictions()).toEqual([]);
    expect(readChoices()).toEqual({});
    expect(screen.getByText("还没有推算记录")).toBeTruthy();
    // Deleting from the detail closes it too, and gives back the one level it held.
    expect(s.overlay).toMatchObject({ depth: 0, released: 1 });
  });

  it("查看记录 opens the record's route when the page has no opener of its own", async () => {
    await activeStore().putMany([rec("rec.a", "两只鸟飞过")]);
    createPrediction("aomen", [5, 1, 2, 3, 4, 6], [7]);
    const s = show();
    await userEvent.click(rows()[0]!);
    await userEvent.click(await screen.findByRole("button", { name: /^05 平码 1 条来源/ }));
    await userEvent.click(screen.getByRole("button", { name: "查看记录" }));
    // show was called without onOpenRecord, so the page falls back to the opener of its services.
    expect(s.value.openRecord).toHaveBeenCalledWith("rec.a");
  });
});
