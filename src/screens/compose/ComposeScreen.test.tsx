/*
 * Drives the compose screen through the rendered page and checks both ends of it: what the user
 * sees, and what reached the store or the shell. `open` renders the screen with a fake shell and
 * waits until it is ready; the small helpers after it find fields and states by their accessible
 * names. A test that edits a record puts it in the active store before calling `open`, and the
 * failure tests set up their failing store or host before it too.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { testRecord } from "../../core/record/test-record";
import { listRecords } from "../../core/repository";
import { activeStore } from "../../core/store/active-store";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { testShell } from "../test-shell";
import { ComposeScreen, type ComposeScreenProps } from "./ComposeScreen";

/**
 * Taken from the signature of `testShell`, so it follows any change there. The tests pass a
 * function that returns the reply to a confirmation.
 */
type Answer = Parameters<typeof testShell>[0];

/**
 * The wait for the heading is needed because the screen renders nothing until its form is loaded;
 * queries made right after `render` could miss the fields.
 */
async function open(props: Omit<ComposeScreenProps, "shell"> = {}, answer?: Answer) {
  const fake = testShell(answer);
  const user = userEvent.setup();
  render(<ComposeScreen {...props} shell={fake.shell} />);
  await screen.findByRole("heading", { level: 1 });
  return { ...fake, user };
}

/**
 * The helpers are functions, not stored elements, so each call reads the page as it is at that
 * moment.
 */
const text = () => screen.getByPlaceholderText("看到什么、听到什么，一两行就够");
const number = () => screen.getByRole("textbox", { name: "号码" });
const group = (name: string) => screen.getByRole("group", { name });
/**
 * Returns the texts of all pressed buttons, so a comparison with a one-element list also proves
 * that no second choice is pressed.
 */
const pressed = (name: string) =>
  within(group(name))
    .getAllByRole("button")
    .filter((b) => b.getAttribute("aria-pressed") === "true")
    .map((b) => b.textContent);
const precision = () => screen.getByRole("radiogroup", { name: "精度" });
/**
 * Radios hold their state in the `checked` property, not in `aria-pressed`, and their visible text
 * is on the label around them.
 */
const checked = () =>
  within(precision())
    .getAllByRole("radio")
    .filter((r) => (r as HTMLInputElement).checked)
    .map((r) => r.closest("label")?.textContent);
const saveButton = () => screen.getByRole("button", { name: "保存" });
/**
 * Uses `queryByRole`, which gives null when there is no alert, where `getByRole` would throw.
 */
const errorLine = () => screen.queryByRole("alert")?.textContent ?? null;

describe("a new record", () => {
  it("shows 记一条 with 澳术 平码, focuses the text, previews the source and saves into the detail route", async () => {
    const { user, shell } = await open();
    expect(screen.getByRole("heading", { name: "记一条" })).toBeTruthy();
    // The focus comes from an effect that runs once the form is loaded, not from an attribute of
    // the field.
    expect(document.activeElement).toBe(text());
    expect(pressed("号码分类")).toEqual(["澳术"]);
    expect(pressed("平码或特码")).toEqual(["平码"]);
    expect(screen.getByText("来源：澳术平码 —")).toBeTruthy();
    expect(screen.getByText("01 – 49")).toBeTruthy();
    expect(shell.useFormOpenMark).toHaveBeenCalled();

    await user.type(text(), "两只喜鹊飞过");
    expect(screen.getByText("6 / 500")).toBeTruthy();
    await user.type(number(), "5");
    // The field holds "5" as typed; only the preview and the saved source pad it to "05".
    expect(screen.getByText("来源：澳术平码 05")).toBeTruthy();
    await user.click(saveButton());

    const [saved] = await listRecords();
    expect(saved).toMatchObject({
      content: "两只喜鹊飞过",
      shu: 5,
      source: "澳术平码 05",
      occurred_at: null,
    });
    // `replace` makes the detail take the place of the form's history entry instead of following
    // it.
    expect(shell.navigate).toHaveBeenCalledWith({ name: "detail", id: saved?.id }, { replace: true });
  });

  it("keeps full-width digits as ASCII and drops anything else, two digits at most", async () => {
    const { user } = await open();
    // Key by key: the full-width ０ becomes "0", x is dropped, ５ makes it "05", and 9 is refused as
    // a third digit.
    await user.type(number(), "０x５9");
    expect((number() as HTMLInputElement).value).toBe("05");
    expect(screen.getByText("来源：澳术平码 05")).toBeTruthy();
  });

  it("leaves an input method's text alone while it composes and keeps the digits once committed", async () => {
    await open();
    const field = number() as HTMLInputElement;
    // The events are fired by hand so that the composition's start and end fall exactly around the
    // two changes.
    fireEvent.compositionStart(field);
    fireEvent.change(field, { target: { value: "wu" } });
    // "wu" has no digit, so filtering at this point would empty the field and break the
    // composition under way.
    expect(field.value).toBe("wu");
    fireEvent.change(field, { target: { value: "５" } });
    fireEvent.compositionEnd(field);
    // The end of the composition is what filters the text: the full-width ５ turns into an ASCII 5.
    expect(field.value).toBe("5");
    expect(screen.getByText("来源：澳术平码 05")).toBeTruthy();
  });

  it("starts from a preset and leaves a preset number of 0 empty", async () => {
    // A number of 0 counts as no number, while the type and the role of the same preset still
    // apply.
    await open({ preset: { type: "hk", role: "special", number: 0 } });
    expect(pressed("号码分类")).toEqual(["香术"]);
    expect(pressed("平码或特码")).toEqual(["特码"]);
    expect((number() as HTMLInputElement).value).toBe("");
  });

  it("shows each check's message and stays", async () => {
    const { user, shell } = await open();
    // Text and number are both empty here. The text is checked first, so its message is the one
    // shown.
    await user.click(saveButton());
    expect(errorLine()).toBe("请先填写描述");

    await user.type(text(), "鸟");
    await user.click(within(group("平码或特码")).getByRole("button", { name: "特码" }));
    // The field accepts 50 because typing limits only the count of digits; the range is checked on
    // saving.
    await user.type(number(), "50");
    await user.click(saveButton());
    expect(errorLine()).toBe("号码范围是 01–49");
    await user.clear(number());
    await user.type(number(), "20");

    // 体术 特码 allows 1–12: the typed 20 cannot stay.
    await user.click(within(group("号码分类")).getByRole("button", { name: "体术" }));
    expect((number() as HTMLInputElement).value).toBe("");
    expect(screen.getByText("01 – 12")).toBeTruthy();
    // The same 20 can be typed again: a number is emptied only when a type or role is chosen, so
    // this time the save has to refuse it.
    await user.type(number(), "20");
    await user.click(saveButton());
    expect(errorLine()).toBe("号码范围是 01–12");
    // Covers all the refused saves above: none of them wrote a record.
    expect(await listRecords()).toEqual([]);
    expect(shell.navigate).not.toHaveBeenCalled();
  });

  it("the date switch shows the date and precision; minute precision adds the time", async () => {
    const { user } = await open();
    expect(screen.queryByLabelText("日期")).toBeNull();
    await user.click(screen.getByRole("switch", { name: "记录时间" }));
    expect((screen.getByLabelText("日期") as HTMLInputElement).value).toBe("2026-12-05");
    expect(checked()).toEqual(["到日"]);
    expect(screen.queryByLabelText("时间")).toBeNull();
    await user.click(within(precision()).getByRole("radio", { name: "到分" }));
    // The time has held its starting value all along; minute precision only brings its field into
    // view.
    expect((screen.getByLabelText("时间") as HTMLInputElement).value).toBe("09:00");
    await user.click(within(precision()).getByRole("radio", { name: "到日" }));

    await user.type(text(), "鸟");
    await user.type(number(), "7");
    await user.click(saveButton());
    const [saved] = await listRecords();
    // Day precision is stored as 12:00 UTC whatever the time field holds, so the 09:00 seen before
    // leaves no trace.
    expect(saved).toMatchObject({ occurred_at: "2026-12-05T12:00:00.000Z", occurred_precision: "day" });
  });
});

describe("the leave guard", () => {
  it("is installed once the form changes and removed when it is clean again", async () => {
    const { user, guarded } = await open();
    expect(guarded()).toBe(false);
    await user.type(text(), "鸟");
    expect(guarded()).toBe(true);
    // Clearing the text restores the starting values. Clean therefore means equal to the start,
    // not untouched, and the guard has to go again.
    await user.clear(text());
    expect(guarded()).toBe(false);
  });

  it("asks the flat question; 不保存 lets the user leave", async () => {
    // The reply false stands for the cancel label, 不保存. The question is about saving, not about
    // leaving, so `leave` still resolves to true.
    const { user, leave, confirm } = await open({}, () => false);
    await user.type(text(), "鸟");
    expect(await leave()).toBe(true);
    expect(confirm).toHaveBeenCalledWith("还有未保存的修改，是否保存？", {
      confirmLabel: "保存并离开",
      cancelLabel: "不保存",
      flat: true,
    });
  });

  it("保存并离开 with an empty text shows 请先填写描述 and stays", async () => {
    const { user, leave } = await open({}, () => true);
    // The number alone makes the form a changed one, so the question is asked; the save it leads
    // to then fails on the empty text, and the user is kept on the screen.
    await user.type(number(), "5");
    expect(await leave()).toBe(false);
    expect(await screen.findByText("请先填写描述")).toBeTruthy();
  });

  it("保存并离开 with a valid form saves, replaces the entry by the detail and lets the user leave", async () => {
    const { user, leave, shell } = await open({}, () => true);
    await user.type(text(), "鸟");
    await user.type(number(), "5");
    // `leave` resolves only after the save, so the record can be listed and the navigation checked
    // without a further wait.
    expect(await leave()).toBe(true);
    const [saved] = await listRecords();
    expect(shell.navigate).toHaveBeenCalledWith({ name: "detail", id: saved?.id }, { replace: true });
  });
});

describe("cancel", () => {
  it("asks 放弃未保存的修改？ when changed; 继续编辑 stays, 放弃 goes back", async () => {
    // The answer function reads this variable at each question, so one open screen can be told to
    // stay first and to leave later.
    let discard = false;
    const { user, shell, confirm } = await open({}, () => discard);
    await user.type(text(), "鸟");
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(confirm).toHaveBeenCalledWith("放弃未保存的修改？", {
      confirmLabel: "放弃",
      cancelLabel: "继续编辑",
      flat: true,
    });
    expect(shell.goBack).not.toHaveBeenCalled();
    discard = true;
    // The top bar's button runs the same cancel as the footer's, so the question comes up again,
    // now answered with true.
    await user.click(screen.getByRole("button", { name: "返回" }));
    // Called without a target, as a new record has no detail to return to; an edit passes its
    // detail.
    expect(shell.goBack).toHaveBeenCalledWith();
  });

  it("an unchanged form leaves without asking, through onCancel when given", async () => {
    const onCancel = vi.fn();
    // `onCancel` takes the place of `goBack`, so exactly one of the two may run.
    const { user, confirm, shell } = await open({ onCancel });
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(confirm).not.toHaveBeenCalled();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(shell.goBack).not.toHaveBeenCalled();
  });
});

describe("editing", () => {
  // With a `shu` of 9, the last number of this line, the record reads as 福术 特码.
  const LINE = "福彩 03.07.12.19.25.31.09";

  it("loads the record; leaving unchanged asks nothing and goes back to its detail", async () => {
    await activeStore().put(
      testRecord({ id: "rec.1", source: LINE, shu: 9, occurred_at: "2026-03-05T12:00:00.000Z" }),
    );
    const { user, confirm, shell, guarded } = await open({ id: "rec.1" });
    expect(screen.getByRole("heading", { name: "编辑" })).toBeTruthy();
    expect((text() as HTMLTextAreaElement).value).toBe("两只白鹭飞过");
    // Shown as "9", not "09", because the field takes the stored number without padding.
    expect((number() as HTMLInputElement).value).toBe("9");
    expect(pressed("号码分类")).toEqual(["福术"]);
    expect(pressed("平码或特码")).toEqual(["特码"]);
    expect((screen.getByLabelText("日期") as HTMLInputElement).value).toBe("2026-03-05");
    // The loaded values are the starting point for comparison, so filling the form from a record
    // is no change.
    expect(guarded()).toBe(false);
    await user.click(screen.getByRole("button", { name: "取消" }));
    expect(confirm).not.toHaveBeenCalled();
    expect(shell.goBack).toHaveBeenCalledWith({ name: "detail", id: "rec.1" });
  });

  it("changing only the text keeps the number line and goes back to the detail", async () => {
    await activeStore().put(
      testRecord({ id: "rec.1", source: LINE, shu: 9, tag_ids: ["tag.1"], derivation: "d" }),
    );
    const { user, shell } = await open({ id: "rec.1" });
    // `user.type` adds to the end of the text already there, which is why the expected content
    // starts with the old one.
    await user.type(text(), "，又飞回来");
    await user.click(saveButton());
    await vi.waitFor(() => expect(shell.goBack).toHaveBeenCalledWith({ name: "detail", id: "rec.1" }));
    // The number, type and role are unchanged, so the line is kept; otherwise the source would
    // become 福术特码 09. The tags and derivation have no field on the screen and must pass through
    // untouched.
    expect(await activeStore().get("rec.1")).toMatchObject({
      content: "两只白鹭飞过，又飞回来",
      source: LINE,
      tag_ids: ["tag.1"],
      derivation: "d",
    });
  });

  it("a missing record shows its message over the starting values", async () => {
    await open({ id: "rec.gone" });
    expect(errorLine()).toBe("这条记录不存在（可能已被删除）");
    expect((text() as HTMLTextAreaElement).value).toBe("");
  });
});

describe("a failed save", () => {
  /** The object database refusing a write for lack of space. */
  function storageFull() {
    const store = activeStore();
    // Taken before the spy replaces `put`, so the mock can write through the real method, and
    // bound because it is called without its store.
    const put = store.put.bind(store);
    // A store that keeps the change it failed to confirm, as the desktop store's working copy does.
    vi.spyOn(store, "put").mockImplementationOnce(async (record) => {
      // The write comes before the error, so the record is already there when the user retries. A
      // retry under a new id would leave two records.
      await put(record);
      throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
    });
  }

  /** The desktop host failing to write the store file once. */
  function hostSaveFails() {
    const host = memoryDesktopHost();
    let failures = 1;
    host.intercept = (call) => {
      // The counter drops only for `save_store`, since other commands stop at the first condition.
      // The first save sees 1 and throws; later ones see 0 or less and pass.
      if (call.command === "save_store" && failures-- > 0) throw new Error("磁盘写入失败");
    };
    installMemoryPlatform({ desktopHost: host });
  }

  it.each([
    ["storage is full", storageFull, /^存储空间已满/],
    ["the host's save fails", hostSaveFails, /^保存没有完成（磁盘写入失败）/],
  ])(
    "when %s: a Chinese line, the input kept, and the retry saves the same record once",
    async (_, fail, line) => {
      // Must run before `open`, so that the screen works with the failing store or host from the
      // start.
      fail();
      const { user, shell } = await open();
      await user.type(text(), "两只喜鹊飞过");
      await user.type(number(), "5");
      await user.click(saveButton());

      expect(await screen.findByText(line)).toBeTruthy();
      expect((text() as HTMLTextAreaElement).value).toBe("两只喜鹊飞过");
      expect((number() as HTMLInputElement).value).toBe("5");
      // The button is disabled while saving, so it has to be enabled again after a failure or no
      // retry would be possible.
      expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
      expect(shell.navigate).not.toHaveBeenCalled();

      // The text changes between the two attempts, so the retry must overwrite what the first one
      // may have left, not merely find it there.
      await user.type(text(), "，又一只");
      await user.click(saveButton());
      await vi.waitFor(() => expect(shell.navigate).toHaveBeenCalledTimes(1));
      const records = await listRecords();
      // One record with the new text proves that both attempts used the same id.
      expect(records.map((r) => r.content)).toEqual(["两只喜鹊飞过，又一只"]);
      expect(shell.navigate).toHaveBeenCalledWith({ name: "detail", id: records[0]?.id }, { replace: true });
    },
  );
});
