/*
 * Drives the dialogs the way a user does, with clicks, keys and pointer presses, and checks both
 * what the page shows and what the caller's promise gives. Past the `useDialog` group, the tests
 * go through `setup`, which renders a button under the provider: `open` clicks it and waits for
 * the dialog, the test acts on it, and `settled` lets promise callbacks run before the answers are
 * compared. An empty answer list therefore means that the request is still waiting. The queue test
 * calls the service directly instead of clicking, because it needs two requests at once.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { DialogProvider, useDialog } from "./DialogProvider";
import type { DialogService } from "./types";

function Opener({
  ask,
  onAnswer,
  onService,
}: {
  ask(dialog: DialogService): Promise<unknown>;
  onAnswer(answer: unknown): void;
  onService(dialog: DialogService): void;
}) {
  const dialog = useDialog();
  // Runs during render, so the caller holds the service by the time `render` returns.
  onService(dialog);
  return (
    <button type="button" onClick={() => void ask(dialog).then(onAnswer)}>
      打开
    </button>
  );
}

/**
 * Reports the service once per render, so the caller's list grows whenever this component renders
 * again.
 */
function Probe({ onRender }: { onRender(dialog: DialogService): void }) {
  onRender(useDialog());
  return null;
}

/** Renders the provider with an opener button; `ask` runs when the opener is clicked. */
function setup(ask: (dialog: DialogService) => Promise<unknown>) {
  const answers: unknown[] = [];
  let service: DialogService | undefined;
  render(
    <DialogProvider>
      <main>
        <Opener
          ask={ask}
          onAnswer={(answer) => answers.push(answer)}
          onService={(d) => {
            service = d;
          }}
        />
      </main>
    </DialogProvider>,
  );
  const user = userEvent.setup();
  // Needs an `ask` that really opens a dialog; with one that shows nothing, the wait runs out and
  // the test fails.
  const open = async () => {
    await user.click(screen.getByRole("button", { name: "打开" }));
    await waitFor(() => expect(shown()).not.toBeNull());
  };
  const settled = async () => {
    // Answers reach the caller through a promise: let it run.
    await act(async () => {});
    // This is the live array, not a copy: a second call in the same test also returns the answers
    // from before.
    return answers;
  };
  // `service` is a function so that the variable is read when called; the `!` relies on Opener
  // having rendered by then.
  return { user, open, settled, answers, service: () => service! };
}

/**
 * Null when nothing is open. `queryByRole` throws on several matches, so two dialogs of one role
 * on the page fail the test here.
 */
const shown = () => screen.queryByRole("dialog") ?? screen.queryByRole("alertdialog");

describe("useDialog", () => {
  it("fails outside the provider", () => {
    expect(() => renderHook(() => useDialog())).toThrow("useDialog 必须在 DialogProvider 内使用");
  });

  it("keeps the same three operations for the provider's life", () => {
    const seen: DialogService[] = [];
    const view = render(
      <DialogProvider>
        <Probe onRender={(d) => seen.push(d)} />
      </DialogProvider>,
    );
    // Opening a dialog changes the provider's state but neither its children nor the memoized
    // context value, so Probe need not render again; the `rerender` below, with new elements, is
    // what makes it do so.
    act(() => void seen[0]?.alert("一"));
    view.rerender(
      <DialogProvider>
        <Probe onRender={(d) => seen.push(d)} />
      </DialogProvider>,
    );
    // Without a second render the loop would compare the first service with itself and prove
    // nothing.
    expect(seen.length).toBeGreaterThan(1);
    for (const service of seen) {
      expect(service.confirm).toBe(seen[0]?.confirm);
      expect(service.prompt).toBe(seen[0]?.prompt);
      expect(service.alert).toBe(seen[0]?.alert);
    }
  });
});

describe("what each kind shows", () => {
  // Columns: test name, request, role, accessible name, and button texts in page order. The alert
  // row passes labels and danger on purpose: its one button must still read "知道了".
  it.each([
    ["confirm", (d: DialogService) => d.confirm("删掉这条？"), "dialog", "请确认", ["取消", "确定"]],
    ["prompt", (d: DialogService) => d.prompt("名字"), "dialog", "请输入", ["取消", "确定"]],
    [
      "alert, whatever its labels say",
      (d: DialogService) => d.alert("读不出文件", { confirmLabel: "好", cancelLabel: "不", danger: true }),
      "alertdialog",
      "提示",
      ["知道了"],
    ],
    [
      "confirm with its own labels",
      (d: DialogService) =>
        d.confirm("删掉？", { title: "删除记录", confirmLabel: "删除", cancelLabel: "留着" }),
      "dialog",
      "删除记录",
      ["留着", "删除"],
    ],
  ] as const)("%s", async (_, ask, role, title, buttons) => {
    const { open } = setup(ask);
    await open();
    const dialog = screen.getByRole(role, { name: title });
    expect(dialog.getAttribute("aria-modal")).toBe("true");
    // A dialog without a description finds no element here, and the match below then fails on
    // undefined.
    const described = document.getElementById(dialog.getAttribute("aria-describedby") ?? "");
    expect(described?.textContent).toMatch(/删|名字|读不出/);
    // `querySelectorAll` gives page order, so the comparison also fixes the dismissing button
    // before the accepting one.
    const labels = [...dialog.querySelectorAll("button")].map((button) => button.textContent);
    expect(labels).toEqual(buttons);
  });

  it("danger styles the accepting button of a confirm only; flat drops the shadow class", async () => {
    const { open } = setup((d) => d.confirm("清空？", { danger: true, confirmLabel: "清空", flat: true }));
    await open();
    const accept = screen.getByRole("button", { name: "清空" });
    const dismiss = screen.getByRole("button", { name: "取消" });
    expect(accept.className).not.toBe(dismiss.className);
    // Matches a part of the class only, so a CSS module may add its own text around the name.
    expect(accept.className).toMatch(/danger/);
    expect(shown()?.className).toMatch(/flat/);
  });

  it("a prompt's input is labelled by the title and starts with the default text", async () => {
    const { open } = setup((d) => d.prompt("新标签的名字", "鸟", { title: "新标签" }));
    await open();
    // Found by its accessible name, so the lookup itself fails if the title stops labelling the
    // input.
    const input = screen.getByRole("textbox", { name: "新标签" }) as HTMLInputElement;
    expect(input.value).toBe("鸟");
    expect(document.activeElement).toBe(input);
  });
});

describe("answers", () => {
  // Test name, request, the user's action on the open dialog, and the value the caller must
  // receive.
  type Case = [
    string,
    (d: DialogService) => Promise<unknown>,
    (u: ReturnType<typeof userEvent.setup>) => Promise<void>,
    unknown,
  ];
  // Returns a function because the table is built before a dialog exists; the button is looked up
  // only when the row runs.
  const press = (name: string) => async (user: ReturnType<typeof userEvent.setup>) =>
    user.click(screen.getByRole("button", { name }));
  // Keys go to whatever has focus, so these rows depend on where the dialog puts it: a confirm
  // starts on "取消", hence Enter gives false and Tab then Enter gives true.
  const keys = (text: string) => async (user: ReturnType<typeof userEvent.setup>) => user.keyboard(text);
  // In the untrimmed row, End puts the caret after "鸟", and typing two spaces, "雀" and a space
  // gives "鸟  雀 " with the spaces kept.
  it.each<Case>([
    ["confirm accepted by its button", (d) => d.confirm("好？"), press("确定"), true],
    ["confirm dismissed by its button", (d) => d.confirm("好？"), press("取消"), false],
    [
      "Enter right after a confirm opens hits the dismissing button",
      (d) => d.confirm("好？"),
      keys("{Enter}"),
      false,
    ],
    ["Enter on a confirm's accepting button", (d) => d.confirm("好？"), keys("{Tab}{Enter}"), true],
    ["Escape on a confirm", (d) => d.confirm("好？"), keys("{Escape}"), false],
    ["Escape on a prompt", (d) => d.prompt("名字", "鸟"), keys("{Escape}"), null],
    ["Escape on an alert", (d) => d.alert("注意"), keys("{Escape}"), undefined],
    ["Enter on an alert", (d) => d.alert("注意"), keys("{Enter}"), undefined],
    [
      "Enter in a prompt's input gives its text untrimmed",
      (d) => d.prompt("名字", "鸟"),
      keys("{End}  雀 {Enter}"),
      "鸟  雀 ",
    ],
    [
      "a prompt's accepting button gives the edited text",
      (d) => d.prompt("名字"),
      async (user) => {
        // No click on the input first: the text lands there because a prompt opens with its input
        // focused.
        await user.keyboard("燕");
        await press("确定")(user);
      },
      "燕",
    ],
    ["Enter on a prompt's dismissing button", (d) => d.prompt("名字", "鸟"), keys("{Tab}{Enter}"), null],
  ])("%s", async (_, ask, act_, expected) => {
    const { user, open, settled } = setup(ask);
    await open();
    await act_(user);
    // Compares the whole list, so a row also fails on a missing or a repeated answer. For an
    // alert, [undefined] still differs from [] by its length.
    expect(await settled()).toEqual([expected]);
    expect(shown()).toBeNull();
  });

  it("Enter while an input method is composing does not answer a prompt", async () => {
    const { open, settled } = setup((d) => d.prompt("名字"));
    await open();
    const input = screen.getByRole("textbox");
    // `fireEvent` lets the test set the event's fields directly. Composing is signalled in two
    // ways, by the flag here and by the key code in the next event, and neither may answer.
    fireEvent.keyDown(input, { key: "Enter", isComposing: true });
    fireEvent.keyDown(input, { key: "Enter", keyCode: 229 });
    expect(await settled()).toEqual([]);
    expect(shown()).not.toBeNull();
    // With no default text and nothing typed, a plain Enter gives the empty string; `answerFor`
    // keeps it, since null is reserved for a dismissed prompt.
    fireEvent.keyDown(input, { key: "Enter" });
    expect(await settled()).toEqual([""]);
  });

  it("a second answer to the same request is ignored", async () => {
    const { open, settled } = setup((d) => d.confirm("好？"));
    await open();
    const accept = screen.getByRole("button", { name: "确定" });
    fireEvent.click(accept);
    // Sent with no await after the click, before the promise callback has run. Escape alone would
    // mean false, so a list other than [true] shows that the second answer got through.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: "Escape" });
    expect(await settled()).toEqual([true]);
  });
});

describe("the queue", () => {
  it("shows two confirmations one after the other; each caller gets its own answer", async () => {
    // This `ask` opens nothing and `open` is not used; the answers go into a list of their own,
    // paired with their messages.
    const { user, service, settled } = setup(async () => undefined);
    const answers: unknown[] = [];
    // Both requests join the queue before the first check. The provider appends with an updater
    // function, so the second is added after the first and does not overwrite it.
    act(() => {
      void service()
        .confirm("第一")
        .then((a) => answers.push(["第一", a]));
      void service()
        .confirm("第二")
        .then((a) => answers.push(["第二", a]));
    });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(screen.getByRole("dialog").textContent).toContain("第一");
    await user.click(screen.getByRole("button", { name: "确定" }));
    await settled();
    expect(screen.getByRole("dialog").textContent).toContain("第二");
    // The next one is a fresh dialog: focus on its own dismissing button.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "取消" }));
    await user.keyboard("{Escape}");
    await settled();
    expect(answers).toEqual([
      ["第一", true],
      ["第二", false],
    ]);
    expect(shown()).toBeNull();
  });
});

describe("focus, scroll and pointer", () => {
  it.each([
    ["confirm opens on its dismissing button", (d: DialogService) => d.confirm("好？"), "取消"],
    ["alert opens on its accepting button", (d: DialogService) => d.alert("注意"), "知道了"],
  ])("%s", async (_, ask, name) => {
    const { open } = setup(ask);
    await open();
    expect(document.activeElement).toBe(screen.getByRole("button", { name }));
  });

  it("Tab wraps from the last control to the first and Shift+Tab from the first to the last", async () => {
    const { user, open } = setup((d) => d.prompt("名字"));
    await open();
    // Listed in page order, the order Tab follows; focus starts in the input, so the first Tab
    // reaches "取消".
    const [input, dismiss, accept] = [
      screen.getByRole("textbox"),
      screen.getByRole("button", { name: "取消" }),
      screen.getByRole("button", { name: "确定" }),
    ];
    await user.keyboard("{Tab}");
    expect(document.activeElement).toBe(dismiss);
    await user.keyboard("{Tab}");
    expect(document.activeElement).toBe(accept);
    await user.keyboard("{Tab}");
    expect(document.activeElement).toBe(input);
    // `{Shift>}` holds the key down until `{/Shift}`.
    await user.keyboard("{Shift>}{Tab}{/Shift}");
    expect(document.activeElement).toBe(accept);
  });

  it("gives focus back to the opener and lifts the scroll lock on closing", async () => {
    const { user, open } = setup((d) => d.confirm("好？"));
    await open();
    // The scroll lock is visible to the test as this attribute on the root element.
    expect(document.documentElement.hasAttribute("data-dialog-open")).toBe(true);
    await user.keyboard("{Escape}");
    // `open` clicked this button and so focused it, which makes it the place to return to.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "打开" }));
    expect(document.documentElement.hasAttribute("data-dialog-open")).toBe(false);
  });

  it.each([
    ["a press on the backdrop dismisses", "backdrop", "backdrop", [false]],
    ["a press that starts inside and ends on the backdrop does not", "inside", "backdrop", []],
    ["a press inside does not", "inside", "inside", []],
  ] as const)("%s", async (_, from, to, expected) => {
    const { user, open, settled } = setup((d) => d.confirm("好？"));
    await open();
    const dialog = shown()!;
    const inside = screen.getByText("好？");
    // The backdrop is the dialog element itself, so only a press whose target is that element, not
    // something within it, counts as outside.
    const at = (where: "backdrop" | "inside") => (where === "backdrop" ? dialog : inside);
    // The button is pressed on one target and released on another. Browsers send the click after
    // such a drag to the nearest common ancestor, here the dialog itself, so the click's target
    // alone cannot tell the second row from the first.
    await user.pointer([
      { keys: "[MouseLeft>]", target: at(from) },
      { keys: "[/MouseLeft]", target: at(to) },
    ]);
    expect(await settled()).toEqual(expected);
  });
});
