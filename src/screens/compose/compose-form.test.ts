/*
 * Checks the compose form's plain functions without rendering anything. Most tests follow the same
 * path as the screen: a start state from `newComposeStart` or `editComposeStart`, some changed
 * fields, then `composeInput` for the result. `filled` and `check` shorten that path, so a test
 * names only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { testRecord } from "../../core/record/test-record";
import {
  type ComposeForm,
  type ComposeStart,
  chooseRole,
  chooseType,
  composeInput,
  contentCounter,
  editComposeStart,
  formSnapshot,
  newComposeStart,
  numberHint,
  sourcePreview,
  typeNumber,
} from "./compose-form";

/**
 * Handed to the start functions as an argument, so no result depends on the day the tests run.
 */
const TODAY = "2026-12-05";

/**
 * Supplies a valid text, so a check does not stop at an empty one unless `over` sets it; `over` is
 * spread last and wins.
 */
function filled(start: ComposeStart, over: Partial<ComposeForm>): ComposeForm {
  return { ...start.form, content: "两只白鹭飞过", ...over };
}

const check = (start: ComposeStart, over: Partial<ComposeForm>) =>
  composeInput(start, filled(start, over), start.kept);

describe("starting values", () => {
  it.each([
    [undefined, "", "aomen", "flat"],
    [{ type: "hk", role: "special" as const, number: 7 }, "7", "hk", "special"],
    [{ type: "大乐透", number: 0 }, "", "dlt", "flat"],
    [{ type: "福", number: 12 }, "12", "aomen", "flat"],
  ])("the preset %j gives %j, %s, %s", (preset, numberText, type, role) => {
    // The type may be a code such as `hk` or a name such as 大乐透; 福 is not recognised, so `aomen`
    // is used while its number 12 is kept.
    const { form, stored } = newComposeStart(preset, TODAY);
    expect(form).toMatchObject({ numberText, type, role, dated: false, date: TODAY, time: "09:00" });
    expect(form.precision).toBe("day");
    expect(stored).toBeNull();
  });

  it.each([
    ["澳术平码 05", 5, "aomen", "flat"],
    ["香港特别号 7", 8, "hk", "special"],
    ["福彩 03.07.12.19.25.31.09", 9, "fc", "special"],
    ["福彩 03.07.12.19.25.31.09", 12, "fc", "flat"],
    ["福彩 03.07.12.19.25.31.09", 40, "fc", "flat"],
    ["随便写的", 5, "aomen", "flat"],
    [null, 5, "aomen", "flat"],
  ])("an edited record with the source %j and shu %i starts on %s %s", (source, shu, type, role) => {
    // The number shown is the record's `shu`, not the one in the source: 香港特别号 7 with 8 starts on
    // "8". A number that is not in the line, such as 40, reads as flat.
    const start = editComposeStart(testRecord({ source, shu }), TODAY);
    expect(start.form).toMatchObject({ content: "两只白鹭飞过", numberText: String(shu), type, role });
    // Holds the type and role as the form shows them, fallbacks included, so an unchanged form
    // later compares equal and keeps its source.
    expect(start.stored).toEqual({ source, shu, type, role });
  });

  it("an edited record keeps its hidden fields and reads its date by precision", () => {
    const record = testRecord({
      derivation: "先天数",
      tag_ids: ["tag.1"],
      symbol_ids: ["s1"],
      gua_ids: ["g1"],
      occurred_at: "2026-03-05T12:00:00.000Z",
    });
    const start = editComposeStart(record, TODAY);
    expect(start.kept).toEqual({
      derivation: "先天数",
      tag_ids: ["tag.1"],
      symbol_ids: ["s1"],
      gua_ids: ["g1"],
    });
    // The time reads 00:00 although noon is stored: with day precision it comes neither from the
    // stored hour nor from the default of 09:00.
    expect(start.form).toMatchObject({ dated: true, precision: "day", date: "2026-03-05", time: "00:00" });
  });
});

describe("choices and typing", () => {
  const base = newComposeStart(undefined, TODAY).form;

  it("choosing 体术 with 特码 and the number 20 empties the number", () => {
    const special = chooseRole(typeNumber(base, "20"), "special");
    // 20 is within the 49 of `aomen`; only the change to `dlt` with its maximum of 12 empties it.
    expect(special.numberText).toBe("20");
    expect(chooseType(special, "dlt").numberText).toBe("");
    expect(numberHint(chooseType(special, "dlt"))).toBe("01 – 12");
  });

  it("a number within the new range stays", () => {
    // Only a number strictly above the new maximum is emptied, so one equal to it would stay too.
    expect(chooseType(typeNumber(base, "12"), "fc").numberText).toBe("12");
    expect(chooseRole(chooseType(typeNumber(base, "16"), "fc"), "special").numberText).toBe("16");
  });

  it.each([
    ["5", "5"],
    ["０５", "05"],
    ["１２３", "12"],
    ["a1b", "1"],
    ["-3", "3"],
    ["", ""],
  ])("typing %j keeps %j", (typed, kept) => {
    // The first two digits win, so １２３ gives "12". The minus sign is dropped like a letter, so no
    // negative number can be typed.
    expect(typeNumber(base, typed).numberText).toBe(kept);
  });

  it.each([
    ["", "来源：澳术平码 —"],
    ["5", "来源：澳术平码 05"],
    ["05", "来源：澳术平码 05"],
    ["12", "来源：澳术平码 12"],
  ])("the preview of %j reads %s", (numberText, preview) => {
    expect(sourcePreview({ ...base, numberText })).toBe(preview);
  });

  it("the preview follows type and role", () => {
    expect(sourcePreview({ ...base, numberText: "7", type: "hk", role: "special" })).toBe(
      "来源：香术特码 07",
    );
  });

  it("the counter counts trimmed code points", () => {
    // The outer spaces do not count, and 𠀀 counts once although it takes two UTF-16 units;
    // `length` would give 3.
    expect(contentCounter({ ...base, content: "  鸟𠀀 " })).toBe("2 / 500");
  });
});

describe("saving checks", () => {
  const start = newComposeStart(undefined, TODAY);

  it.each([
    [{ content: "   " }, "请先填写描述"],
    [{ content: "鸟".repeat(501), numberText: "5" }, "描述太长（最多 500 字）"],
    [{ numberText: "" }, "号码范围是 01–49"],
    [{ numberText: "0" }, "号码范围是 01–49"],
    [{ numberText: "50" }, "号码范围是 01–49"],
    [{ numberText: "20", type: "dlt" as const, role: "special" as const }, "号码范围是 01–12"],
    [{ numberText: "5", dated: true, date: "2026-02-30" }, "日期格式不对，请重新选择"],
    [{ numberText: "5", dated: true, date: "" }, "日期格式不对，请重新选择"],
  ])("%j fails with %s", (over, error) => {
    // The first row also has no number, yet the text's message wins because it is checked first.
    // 30 February is refused, not rolled over into March.
    expect(check(start, over)).toEqual({ ok: false, error });
  });

  it("content of 500 code points outside the BMP is accepted", () => {
    // This text has 1000 UTF-16 units, so a limit based on `length` would refuse it.
    expect(check(start, { content: "𠀀".repeat(500), numberText: "5" }).ok).toBe(true);
  });

  it.each(["5", "05", "０５"])("typing %j saves shu 5 as 澳术平码 05", (numberText) => {
    // The text goes straight to `composeInput` without `typeNumber`, so the save has to read
    // full-width digits by itself.
    const result = check(start, { numberText });
    expect(result).toEqual({
      ok: true,
      input: {
        content: "两只白鹭飞过",
        shu: 5,
        source: "澳术平码 05",
        occurred_at: null,
        occurred_precision: "day",
        derivation: null,
        tag_ids: [],
        symbol_ids: [],
        gua_ids: [],
      },
    });
  });

  it("a day-precision date is stored at noon UTC; the precision only counts with the switch on", () => {
    const day = check(start, { numberText: "5", dated: true, date: "2026-03-05" });
    // `day.ok &&` narrows the result to the successful case; a failed check gives false, which
    // does not match the object, so the test fails.
    expect(day.ok && day.input).toMatchObject({
      occurred_at: "2026-03-05T12:00:00.000Z",
      occurred_precision: "day",
    });
    // With the switch off, the chosen minute precision is dropped and "day" is saved beside the
    // null date.
    const off = check(start, { numberText: "5", dated: false, precision: "minute" });
    expect(off.ok && off.input).toMatchObject({ occurred_at: null, occurred_precision: "day" });
  });

  it("a minute-precision date is the local time in UTC", () => {
    const minute = check(start, {
      numberText: "5",
      dated: true,
      date: "2026-03-05",
      precision: "minute",
      time: "08:30",
    });
    // The expected value is built from local time, where month 2 is March, so the test holds in
    // any time zone.
    expect(minute.ok && minute.input.occurred_at).toBe(new Date(2026, 2, 5, 8, 30).toISOString());
  });
});

describe("an edited number line", () => {
  const line = "福彩 03.07.12.19.25.31.09";
  // 12 is one of the flat numbers in the line, so the form starts on `fc` and `flat`.
  const start = editComposeStart(
    testRecord({ source: line, shu: 12, derivation: "d", tag_ids: ["t"] }),
    TODAY,
  );

  it("keeps its source while number, type and role stay", () => {
    const result = check(start, { content: "改过的描述" });
    expect(result.ok && result.input).toMatchObject({
      source: line,
      shu: 12,
      derivation: "d",
      tag_ids: ["t"],
    });
  });

  it.each([
    [{ numberText: "7" }, "福术平码 07"],
    [{ role: "special" as const, numberText: "12" }, "福术特码 12"],
    [{ type: "hk" as const }, "香术平码 12"],
  ])("%j replaces it with the single form %s", (over, source) => {
    // Each row changes just one of number, role and type, as a single difference is enough to
    // replace the whole line.
    const result = check(start, over);
    expect(result.ok && result.input.source).toBe(source);
  });

  it("an unparsable source is written back when the number stays", () => {
    // The form falls back to `aomen` and `flat`, and the stored values say the same, so the save
    // sees no change and keeps the text.
    const odd = editComposeStart(testRecord({ source: "随便写的", shu: 5 }), TODAY);
    const result = check(odd, {});
    expect(result.ok && result.input.source).toBe("随便写的");
  });

  it.each([0, 100])("a stored shu of %i out of range fails until one in range is typed", (shu) => {
    // The form takes the stored number as it is, so 0 is not emptied and 100 keeps three digits.
    // The range check comes before the source is chosen, so an unchanged number is no excuse.
    const out = editComposeStart(testRecord({ source: "澳术平码 05", shu }), TODAY);
    expect(out.form.numberText).toBe(String(shu));
    expect(check(out, {})).toEqual({ ok: false, error: "号码范围是 01–49" });
    expect(check(out, { numberText: "5" }).ok).toBe(true);
  });
});

describe("formSnapshot", () => {
  const start = editComposeStart(testRecord({ source: "澳术平码 05" }), TODAY);
  const baseline = formSnapshot(start.form, start.kept);

  it("is the same for an unchanged form and differs on any change", () => {
    // Fresh copies of both objects show that the values are compared, not the references.
    expect(formSnapshot({ ...start.form }, { ...start.kept })).toBe(baseline);
    for (const over of [
      { content: "x" },
      { numberText: "6" },
      { type: "hk" },
      { dated: true },
      { time: "10:00" },
    ]) {
      // A changed time counts even while the date switch is off, because the snapshot holds every
      // field whether it is shown or not.
      expect(formSnapshot({ ...start.form, ...over } as ComposeForm, start.kept)).not.toBe(baseline);
    }
  });
});
