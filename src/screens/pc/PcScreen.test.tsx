/*
 * Runs the delete paths of the desktop workspace against the active store, from a click in a table
 * row or the batch bar to the stored record and the message. The helpers seed two records, render
 * the screen with stubbed services and let each test decide how the confirmation is answered. The
 * cases cover a refusal, a delete that shrinks the selection, and a write that is held open and
 * then fails.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { testRecord } from "../../core/record/test-record";
import { activeStore } from "../../core/store/active-store";
import { NO_FORMS } from "../live/live-query";
import { testShell } from "../test-shell";
import { PcScreen } from "./PcScreen";
import type { PcServices } from "./pc-services";

/**
 * The answer is asked for at each confirmation, and the mock is returned beside the services so
 * that a test can check the exact question.
 */
function services(answer: () => boolean) {
  const confirm = vi.fn(async () => answer());
  const value: PcServices = {
    confirm,
    confirmLeave: async () => true,
    forms: NO_FORMS,
    record: testShell().shell,
    numbers: { navigate: vi.fn() },
    predictions: {
      confirm,
      openRecord: vi.fn(),
      useOverlayHistory: () => () => {},
      useFormOpenMark: () => {},
    },
    imports: { confirm, alert: async () => {}, goBack: vi.fn(), openList: vi.fn() },
    settings: () => null,
    scrollAreaAttribute: "data-back-to-top",
  };
  return { value, confirm };
}

const rec = (id: string, shu: number, content: string) =>
  testRecord({ id, shu, source: `澳术平码 ${String(shu).padStart(2, "0")}`, content });

/**
 * The records are stored before the render, and the wait for the first row means the table has
 * loaded by the time a test clicks.
 */
async function show(answer: () => boolean = () => true) {
  await activeStore().putMany([rec("rec.a", 5, "白鹭"), rec("rec.b", 7, "乌鸦")]);
  const s = services(answer);
  render(<PcScreen services={s.value} />);
  await screen.findByRole("button", { name: "白鹭" });
  return s;
}

/**
 * A record's content is the name of the button in its row, so the row's own checkbox and buttons
 * can be reached from it.
 */
const rowOf = (content: string) => screen.getByRole("button", { name: content }).closest("tr")!;

describe("PcScreen deletes", () => {
  it("a refused confirmation deletes nothing and keeps the selection", async () => {
    const { confirm } = await show(() => false);
    await userEvent.click(within(rowOf("白鹭")).getByRole("checkbox"));
    // Every row has a 删除 button of its own, so the batch one is looked up inside the bar that
    // holds the count.
    const batchBar = screen.getByText("已选 1 条").parentElement!;
    await userEvent.click(within(batchBar).getByRole("button", { name: "删除" }));
    expect(confirm).toHaveBeenCalledWith("删除选中的 1 条？只产生墓碑，旧备份不会把它们复活。", {
      confirmLabel: "删除",
      danger: true,
    });
    expect(screen.getByText("已选 1 条")).toBeTruthy();
    // A null deleted_at shows that no tombstone was written.
    expect((await activeStore().get("rec.a"))?.deleted_at).toBeNull();
  });

  it("a single delete of a selected row takes it out of the selection", async () => {
    await show();
    for (const content of ["白鹭", "乌鸦"])
      await userEvent.click(within(rowOf(content)).getByRole("checkbox"));
    expect(screen.getByText("已选 2 条")).toBeTruthy();
    await userEvent.click(within(rowOf("乌鸦")).getByRole("button", { name: "删除" }));
    await screen.findByText("已删除 1 条（墓碑）");
    expect(screen.getByText("已选 1 条")).toBeTruthy();
  });

  it("while a delete runs the buttons are disabled; a failed one enables them again and keeps the message", async () => {
    await show();
    // This first delete succeeds and puts a message on the screen, which the failing one below
    // must leave in place.
    await userEvent.click(within(rowOf("乌鸦")).getByRole("button", { name: "删除" }));
    await screen.findByText("已删除 1 条（墓碑）");

    let fail: (error: Error) => void = () => {};
    // From here on the write stays pending until the test rejects it, which gives time to see the
    // disabled buttons. The spy comes after the first delete so that one really writes.
    vi.spyOn(activeStore(), "put").mockReturnValue(
      new Promise<void>((_, reject) => {
        fail = reject;
      }),
    );
    // The same button element is read before and after the failure, so the row has to stay mounted
    // throughout.
    const edit = within(rowOf("白鹭")).getByRole("button", { name: "编辑" }) as HTMLButtonElement;
    await userEvent.click(within(rowOf("白鹭")).getByRole("button", { name: "删除" }));
    await vi.waitFor(() => expect(edit.disabled).toBe(true));

    fail(new Error("存储已满"));
    await vi.waitFor(() => expect(edit.disabled).toBe(false));
    expect(screen.getByText("已删除 1 条（墓碑）")).toBeTruthy();
    expect(screen.getByRole("button", { name: "白鹭" })).toBeTruthy();
  });
});
