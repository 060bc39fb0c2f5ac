/*
 * Drives the shared controls through the DOM as a user would: user-event clicks and types, and the
 * queries go by role and accessible name, so a lost label fails the lookup itself. Components
 * whose value is controlled sit in small wrappers that hold the state; a change shows only after
 * the round trip from callback to state to prop. The sheet cases also reach the modal helpers,
 * whose mark on `<html>` is checked directly.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Button, Chip, Field, Segmented, Sheet } from ".";

describe("Button", () => {
  it("never submits a form unless asked to", async () => {
    // jsdom cannot navigate, so the handler cancels the default action; the spy still counts the
    // submit.
    const submit = vi.fn((event: { preventDefault(): void }) => event.preventDefault());
    render(
      <form onSubmit={submit}>
        <Button variant="primary">保存</Button>
        <Button type="submit">提交</Button>
      </form>,
    );
    await userEvent.click(screen.getByRole("button", { name: "保存" }));
    // A `<button>` without a `type` attribute submits its form, so this holds only while the
    // component sets another default.
    expect(submit).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "提交" }));
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

/**
 * Feeds the reported state back as `pressed`; without that round trip `aria-pressed` would stay
 * "false" after a click.
 */
function ToggleChip() {
  const [pressed, setPressed] = useState(false);
  return (
    <Chip pressed={pressed} onPressedChange={setPressed} count={12} dot="var(--type-hk)">
      香术
    </Chip>
  );
}

describe("Chip", () => {
  it("toggles aria-pressed and shows its count; the dot is not announced", async () => {
    render(<ToggleChip />);
    // The count follows the label in the accessible name, hence a pattern anchored at the start
    // and not an exact name.
    const chip = screen.getByRole("button", { name: /^香术/ });
    // `textContent` includes hidden nodes too, so the exact match also proves that the dot adds no
    // text.
    expect(chip.textContent).toBe("香术12");
    expect(chip.getAttribute("aria-pressed")).toBe("false");
    await userEvent.click(chip);
    expect(chip.getAttribute("aria-pressed")).toBe("true");
    expect(chip.querySelector("[aria-hidden]")?.getAttribute("style")).toContain("var(--type-hk)");
  });

  it("without pressed it is a plain button", () => {
    render(<Chip>标签</Chip>);
    // Checks for absence, not for "false": `aria-pressed="false"` would still announce a toggle
    // button.
    expect(screen.getByRole("button", { name: "标签" }).hasAttribute("aria-pressed")).toBe(false);
  });
});

describe("Field", () => {
  it.each([
    ["an input", false],
    ["a text area", true],
  ])("labels %s and ties the error text to it", (_, multiline) => {
    const view = render(
      multiline ? (
        <Field multiline label="描述" hint="最多 500 字" />
      ) : (
        <Field label="描述" hint="最多 500 字" />
      ),
    );
    // The same node is used again after the rerender. If the error made the field replace its
    // control, this detached node would never get `aria-invalid` and the later check would fail.
    const control = screen.getByRole("textbox", { name: "描述" });
    expect(control.tagName).toBe(multiline ? "TEXTAREA" : "INPUT");
    expect(control.getAttribute("aria-invalid")).toBeNull();
    view.rerender(
      multiline ? (
        <Field multiline label="描述" hint="最多 500 字" error="请先填写描述" />
      ) : (
        <Field label="描述" hint="最多 500 字" error="请先填写描述" />
      ),
    );
    expect(control.getAttribute("aria-invalid")).toBe("true");
    // `aria-describedby` is a list of ids separated by spaces. Each id is looked up in the
    // document, so an id without an element gives undefined and fails, and the hint must come
    // before the error.
    const described = (control.getAttribute("aria-describedby") ?? "").split(" ");
    expect(described.map((id) => document.getElementById(id)?.textContent)).toEqual([
      "最多 500 字",
      "请先填写描述",
    ]);
  });
});

function Role() {
  const [role, setRole] = useState<"flat" | "special">("flat");
  return (
    <Segmented<"flat" | "special">
      label="角色"
      value={role}
      onChange={setRole}
      options={[
        { value: "flat", label: "平码" },
        { value: "special", label: "特码" },
      ]}
    />
  );
}

describe("Segmented", () => {
  it("is one radio group with one Tab stop; arrows and clicks change the choice", async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">前</button>
        <Role />
      </>,
    );
    expect(screen.getByRole("radiogroup", { name: "角色" })).toBeTruthy();
    const [flat, special] = [
      screen.getByRole("radio", { name: "平码" }),
      screen.getByRole("radio", { name: "特码" }),
    ];
    expect((flat as HTMLInputElement).checked).toBe(true);
    // Puts the focus just before the group, so that a single Tab must land on the checked radio.
    await user.click(screen.getByRole("button", { name: "前" }));
    await user.tab();
    expect(document.activeElement).toBe(flat);
    // In a radio group an arrow key moves the focus and the choice together; no further key is
    // pressed before the check.
    await user.keyboard("{ArrowRight}");
    expect((special as HTMLInputElement).checked).toBe(true);
    // Clicks the visible text and not the input, which works only while the text labels its radio.
    await user.click(screen.getByText("平码"));
    expect((flat as HTMLInputElement).checked).toBe(true);
  });
});

/**
 * Supplies both ends of the focus path: the button that opens the sheet and must get the focus
 * back, and the input marked `data-autofocus` that must receive it on opening.
 */
function SearchSheet() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOpen(true)}>
        搜索
      </button>
      <Sheet open={open} title="搜索记录" onClose={() => setOpen(false)}>
        <input aria-label="关键词" data-autofocus="" />
      </Sheet>
    </>
  );
}

describe("Sheet", () => {
  // Each row pairs the name of a way to close with the action that performs it. Clicking the
  // dialog element itself plays the backdrop: pointerdown and click then both have the `<dialog>`
  // as target, the condition `onBackdropPress` sets.
  it.each([
    ["Escape", async (user: ReturnType<typeof userEvent.setup>) => user.keyboard("{Escape}")],
    [
      "the close button",
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole("button", { name: "关闭" })),
    ],
    [
      "a press on the backdrop",
      async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole("dialog")),
    ],
  ])("opens on its marked control and closes on %s, focus back on the opener", async (_, close) => {
    const user = userEvent.setup();
    render(<SearchSheet />);
    await user.click(screen.getByRole("button", { name: "搜索" }));
    expect(screen.getByRole("dialog", { name: "搜索记录" })).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "关键词" }));
    expect(document.documentElement.hasAttribute("data-dialog-open")).toBe(true);
    await close(user);
    expect(screen.queryByRole("textbox", { name: "关键词" })).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "搜索" }));
    // The count behind this mark is module state and outlives a single test, so every opening
    // needs its matching close to bring it back to 0.
    expect(document.documentElement.hasAttribute("data-dialog-open")).toBe(false);
  });

  it("a press that starts inside does not close it", async () => {
    const user = userEvent.setup();
    render(<SearchSheet />);
    await user.click(screen.getByRole("button", { name: "搜索" }));
    // "[MouseLeft>]" holds the button down and "[/MouseLeft]" releases it. Browsers send the click
    // of such a drag to the nearest common ancestor, here the dialog, so the click's target alone
    // would look like a backdrop press; only the remembered pointerdown tells them apart.
    await user.pointer([
      { keys: "[MouseLeft>]", target: screen.getByRole("textbox") },
      { keys: "[/MouseLeft]", target: screen.getByRole("dialog") },
    ]);
    expect(screen.getByRole("textbox", { name: "关键词" })).toBeTruthy();
  });
});
