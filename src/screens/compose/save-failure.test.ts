/*
 * Checks the opening that saveFailureText picks for quota failures, recognised here by error name
 * or message, for another Error and for a thrown string, and that the input is reported kept.
 */
import { describe, expect, it } from "vitest";
import { saveFailureText } from "./save-failure";

describe("saveFailureText", () => {
  it.each([
    [new DOMException("The quota has been exceeded.", "QuotaExceededError"), "存储空间已满"],
    [Object.assign(new Error("write refused"), { name: "QuotaExceededError" }), "存储空间已满"],
    [new Error("桌面数据文件保存失败"), "保存没有完成（桌面数据文件保存失败）"],
    ["host gone", "保存没有完成（host gone）"],
  ])("%s reads %s and says the input is kept", (error, start) => {
    const text = saveFailureText(error);
    expect(text.startsWith(start)).toBe(true);
    expect(text).toContain("输入的内容都还在");
  });
});
