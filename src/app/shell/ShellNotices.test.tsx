/*
 * Drives the notice store from outside React and checks the lines that the rendered shell shows
 * for it. Both layouts must offer the same status region, and a notice keeps its place when it is
 * replaced.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { DialogProvider } from "../dialogs";
import { recordHistoryAtLoad } from "../routes/navigation-state";
import { AppShell } from "./AppShell";
import { dismissShellNotice, showShellNotice } from "./shell-notices";

const area = () => screen.getByRole("status");
/**
 * `textContent` joins a notice's text and its button label without a space, hence "有新版本重新载入"
 * below.
 */
const lines = () => [...area().querySelectorAll("p")].map((line) => line.textContent);

describe("the shell's notice area", () => {
  it.each([
    ["the phone layout", "#/"],
    ["the desktop workspace", "#/pc"],
  ])("is in %s, empty until a notice comes", (_, hash) => {
    installMemoryPlatform({ address: memoryAddress({ hash }) });
    recordHistoryAtLoad();
    render(<AppShell />, { wrapper: DialogProvider });
    expect(area().textContent).toBe("");
    // The store notifies its subscribers outside a React event; `act` flushes the resulting render
    // before the next line reads the page.
    act(() => showShellNotice({ id: "a", text: "存储空间不足" }));
    expect(lines()).toEqual(["存储空间不足"]);
  });

  it("shows notices in order, replaces one by its id in place, and takes one away", async () => {
    render(<AppShell />, { wrapper: DialogProvider });
    const run = vi.fn();
    act(() => {
      showShellNotice({ id: "first", text: "一" });
      showShellNotice({ id: "second", text: "二" });
      // The id "first" is already at index 0, so this notice takes that position instead of going
      // third.
      showShellNotice({ id: "first", text: "有新版本", action: { label: "重新载入", run } });
    });
    expect(lines()).toEqual(["有新版本重新载入", "二"]);
    expect(within(area()).getAllByRole("button")).toHaveLength(1);

    await userEvent.click(within(area()).getByRole("button", { name: "重新载入" }));
    expect(run).toHaveBeenCalledTimes(1);

    // The click only ran the action; the notice stays until it is dismissed by id.
    act(() => dismissShellNotice("first"));
    expect(lines()).toEqual(["二"]);
  });
});
