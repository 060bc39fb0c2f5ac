/*
 * Runs the whole shell on a memory platform and follows the record form from typing to saving or
 * leaving. `open` installs an address with the given hash, records the history and renders; each
 * test then compares that address with what the screen shows. The first test also reads the saved
 * record back from the repository.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { listRecords } from "../../core/repository";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { DialogProvider } from "../dialogs";
import { recordHistoryAtLoad } from "../routes/navigation-state";
import { AppShell } from "./AppShell";

function open(hash: string) {
  const address = memoryAddress({ hash });
  installMemoryPlatform({ address });
  recordHistoryAtLoad();
  vi.spyOn(window, "scrollTo").mockImplementation(() => {});
  render(
    <DialogProvider>
      <AppShell />
    </DialogProvider>,
  );
  return { address, user: userEvent.setup() };
}

const text = () => screen.getByPlaceholderText("看到什么、听到什么，一两行就够");
/**
 * The search stays inside the main navigation, so a button of the same name on a screen cannot
 * match.
 */
const tab = (name: string) =>
  within(screen.getByRole("navigation", { name: "主导航" })).getByRole("button", { name });

describe("the record routes in the shell", () => {
  it("a saved new record replaces the compose entry by its detail", async () => {
    const { address, user } = open("#/new");
    await user.type(text(), "两只喜鹊飞过");
    await user.type(screen.getByRole("textbox", { name: "号码" }), "5");
    await user.click(screen.getByRole("button", { name: "保存" }));
    const [saved] = await listRecords();
    expect(await screen.findByRole("heading", { name: "记录" })).toBeTruthy();
    // A single entry proves the replacement: a pushed detail would leave `#/new` in front of it.
    expect(address.entries.map((e) => e.hash)).toEqual([`#/r/${saved?.id}`]);
    expect(screen.getByText("两只喜鹊飞过")).toBeTruthy();
  });

  it("a tab tap with unsaved changes asks first; 不保存 leaves", async () => {
    const { address, user } = open("#/new");
    await user.type(text(), "鸟");
    await user.click(tab("设置"));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("还有未保存的修改，是否保存？")).toBeTruthy();
    // The tap alone must not move the address while the question is open.
    expect(address.hash()).toBe("#/new");
    await user.click(within(dialog).getByRole("button", { name: "不保存" }));
    // The tab navigates only after the awaited leave check settles, so the hash changes some time
    // after the click.
    await vi.waitFor(() => expect(address.hash()).toBe("#/settings"));
  });

  it("保存并离开 with an empty text shows 请先填写描述 and stays", async () => {
    const { address, user } = open("#/new");
    // A number alone makes the form count as changed while its text stays empty.
    await user.type(screen.getByRole("textbox", { name: "号码" }), "5");
    await user.click(tab("设置"));
    await user.click(within(await screen.findByRole("dialog")).getByRole("button", { name: "保存并离开" }));
    expect(await screen.findByText("请先填写描述")).toBeTruthy();
    expect(address.hash()).toBe("#/new");
  });
});
