/*
 * Checks that `SettingsScreen` passes the dialog service's `confirm` on to the view: the question
 * opens as a real dialog, and confirming it there removes the presets while the user's own record
 * stays.
 */
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { testRecord } from "../../../core/record/test-record";
import { activeStore } from "../../../core/store/active-store";
import { DialogProvider } from "../../dialogs";
import { SettingsScreen } from "./SettingsScreen";

describe("SettingsScreen", () => {
  it("asks through the dialog service before removing the presets", async () => {
    await activeStore().putMany([testRecord({ id: "rec.1" }), testRecord({ id: "stress.builtin.1" })]);
    render(
      <DialogProvider>
        <SettingsScreen />
      </DialogProvider>,
    );
    fireEvent.click(await screen.findByRole("button", { name: "移除 1 条" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("移除 1 条预置数据？你自己录入 / 导入的记录会保留。")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "移除" }));
    // The removal runs asynchronously, so the store is read only once the message reports the end.
    await waitFor(() =>
      expect(screen.getByText("已移除 1 条预置数据，真实记录未动", { selector: "p" })).toBeTruthy(),
    );
    expect((await activeStore().all()).map((r) => r.id)).toEqual(["rec.1"]);
  });
});
