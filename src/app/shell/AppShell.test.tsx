/*
 * Renders the whole shell over an in-memory address and checks which screen, tab and surrounding
 * controls each route gives. `open` sets up a page load at a hash and returns the address, through
 * which tests read the resulting hash and history entries. The phone layout and the desktop
 * workspace are both covered, as are leave guards, keyboard focus and the back-to-top button.
 */
import { act, cleanup, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { DialogProvider } from "../dialogs";
import { setLeaveGuard } from "../routes/leave-guard";
import { navigate } from "../routes/navigate";
import { recordHistoryAtLoad } from "../routes/navigation-state";
import { AppShell } from "./AppShell";
import { useFormOpenMark } from "./form-presence";

function open(hash: string) {
  const address = memoryAddress({ hash });
  installMemoryPlatform({ address });
  // Runs against the platform installed just above and ahead of the first render, as at a page
  // load.
  recordHistoryAtLoad();
  // Start-up mounts the shell inside the dialog service; the screens ask through it.
  render(
    <DialogProvider>
      <AppShell />
    </DialogProvider>,
  );
  return address;
}

/**
 * Scoped to the phone layout's navigation, so buttons elsewhere on the screen are not counted. The
 * query throws if that bar is absent.
 */
const tabs = () => within(screen.getByRole("navigation", { name: "主导航" })).getAllByRole("button");
const currentTab = () => tabs().find((tab) => tab.getAttribute("aria-current") === "page")?.textContent;

// Unmounts the shell and gives `window.scrollTo` back its own implementation after the test that
// replaces it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe("AppShell", () => {
  // Each row holds the hash, the level-one heading and the current tab. The import screen has no
  // tab of its own and counts under 设置; a record or form opened directly falls back to 观象.
  it.each([
    ["", "观象", "观象"],
    ["#/numbers", "术普", "术普"],
    ["#/predictions", "推算", "推算"],
    ["#/docs", "经藏", "经藏"],
    ["#/settings", "设置", "设置"],
    ["#/import", "导入", "设置"],
    ["#/r/rec.1", "这条记录不存在", "观象"],
    ["#/new?type=hk", "记一条", "观象"],
  ])("%s shows %s with the tab %s current", async (hash, title, tab) => {
    open(hash);
    // Awaited because a screen may load lazily, as the knowledge-base browser does.
    expect((await screen.findByRole("heading", { level: 1 })).textContent).toBe(title);
    expect(tabs().map((button) => button.textContent)).toEqual(["观象", "术普", "推算", "经藏", "设置"]);
    expect(currentTab()).toBe(tab);
    // A record form hides the back-to-top button.
    const toTop = screen.queryByRole("button", { name: "返回顶部" });
    if (hash.startsWith("#/new")) expect(toTop).toBeNull();
    else expect(toTop?.textContent).toBe("顶部");
  });

  it("a tab tap adds a history entry and the screen follows; a record keeps the tab it came from", async () => {
    const address = open("#/");
    await userEvent.click(screen.getByRole("button", { name: "术普" }));
    expect(await screen.findByRole("heading", { name: "术普" })).toBeTruthy();
    expect(address.entries.map((e) => e.hash)).toEqual(["#/", "#/numbers"]);
    expect(currentTab()).toBe("术普");

    // Called outside any user event, so `act` is needed for React to apply the route change before
    // the assertions.
    act(() => navigate({ name: "detail", id: "rec.7" }));
    expect(await screen.findByRole("heading", { name: "这条记录不存在" })).toBeTruthy();
    // A detail route takes the last main tab visited: 术普 here, against 观象 in the table above,
    // where no tab came first.
    expect(currentTab()).toBe("术普");
  });

  it("a leave guard that refuses keeps the screen; one that allows lets the tab switch", async () => {
    const address = open("#/new");
    const guard = vi.fn(async () => false);
    setLeaveGuard(guard);
    await userEvent.click(screen.getByRole("button", { name: "设置" }));
    expect(guard).toHaveBeenCalledTimes(1);
    expect(address.hash()).toBe("#/new");

    // The same guard stays registered and only its answer changes, so the second tap tests
    // permission alone.
    guard.mockResolvedValue(true);
    await userEvent.click(screen.getByRole("button", { name: "设置" }));
    expect(await screen.findByRole("heading", { name: "设置" })).toBeTruthy();
  });

  it("every tab carries its mark, hidden from assistive technology", () => {
    open("#/");
    for (const tab of tabs()) {
      const mark = tab.querySelector("svg");
      expect(mark?.getAttribute("aria-hidden")).toBe("true");
      expect(mark?.getAttribute("viewBox")).toBe("0 0 24 24");
    }
    const marks = tabs().map((tab) => tab.querySelector("svg")?.innerHTML);
    // Five distinct drawings: a mark used for two tabs would shrink the set.
    expect(new Set(marks).size).toBe(5);
  });

  it.each([
    ["the phone layout", "#/"],
    ["the desktop workspace", "#/pc"],
  ])("in %s the first Tab stop is the skip link, which moves the focus to the screen", async (_, hash) => {
    const address = open(hash);
    const user = userEvent.setup();
    await user.tab();
    const skip = screen.getByRole("link", { name: "跳到主要内容" });
    expect(document.activeElement).toBe(skip);
    await user.keyboard("{Enter}");
    // The focus lands on the container around the screen, not on the heading itself, hence
    // `contains`.
    expect(document.activeElement?.contains(screen.getByRole("heading", { level: 1 }))).toBe(true);
    // Routes live in the hash, so a skip link that followed its own fragment would leave the
    // current screen.
    expect(address.hash()).toBe(hash || "#/");
  });

  it("the desktop route shows the workspace with the back-to-top button and no tab bar", () => {
    open("#/pc");
    expect(screen.getByRole("heading", { level: 1 }).textContent).toBe("观象");
    expect(screen.getByRole("navigation", { name: "PC 导航" })).toBeTruthy();
    expect(screen.queryByRole("navigation", { name: "主导航" })).toBeNull();
    expect(screen.getByRole("button", { name: "返回顶部" })).toBeTruthy();
  });
});

/**
 * The least a component needs to count as an open form: it sets the mark while mounted.
 */
function Form() {
  useFormOpenMark();
  return <p>表单</p>;
}

describe("BackToTopButton", () => {
  it("scrolls the page smoothly to the top", async () => {
    // Replaced so that the call can be inspected without any real scrolling.
    const scrollTo = vi.spyOn(window, "scrollTo").mockImplementation(() => {});
    open("#/docs");
    await userEvent.click(screen.getByRole("button", { name: "返回顶部" }));
    expect(scrollTo).toHaveBeenCalledWith({ top: 0, behavior: "smooth" });
  });

  it("is hidden while a form is open and back once it closes", () => {
    installMemoryPlatform();
    // Passed as the wrapper so that the dialog service also surrounds each rerender below.
    const view = render(<AppShell />, { wrapper: DialogProvider });
    view.rerender(
      <>
        <AppShell />
        <Form />
      </>,
    );
    expect(screen.queryByRole("button", { name: "返回顶部" })).toBeNull();
    // Unmounting the form must clear its mark, or the button would stay hidden.
    view.rerender(<AppShell />);
    expect(screen.getByRole("button", { name: "返回顶部" })).toBeTruthy();
  });
});
