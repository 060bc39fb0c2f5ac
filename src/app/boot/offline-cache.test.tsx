/*
 * Exercises registerOfflineCache against an in-memory platform with the real notice area rendered.
 * The first group counts worker registrations per host. The second drives the fake worker through
 * a waiting build and its takeover, and reads the effect from the status text, the reload button
 * and the page's reload count. Rendering with and without an open form is what makes the notice
 * leave and return.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform, type MemoryPlatformOptions } from "../../platform/memory";
import { memoryPhoneShell } from "../../platform/phone-shell.memory";
import { memoryServiceWorker } from "../../platform/service-worker.memory";
import { useFormOpenMark } from "../shell/form-presence";
import { ShellNotices } from "../shell/ShellNotices";
import { registerOfflineCache } from "./offline-cache";

function OpenForm() {
  useFormOpenMark();
  return null;
}

/**
 * The options are spread last, so a case can add a host or a shell, or replace the worker itself.
 */
function webPage(options: MemoryPlatformOptions = {}) {
  const serviceWorker = memoryServiceWorker();
  const p = installMemoryPlatform({ serviceWorker, ...options });
  return { serviceWorker, address: p.address };
}

/** The shell's notice area with or without an open form. */
function shell(formOpen: boolean) {
  return (
    <>
      <ShellNotices />
      {formOpen ? <OpenForm /> : null}
    </>
  );
}

/**
 * Looked up anew at each call, because the button comes and goes with the notice; null stands for
 * a withdrawn notice.
 */
const reloadButton = () => screen.queryByRole("button", { name: "重新载入" });

describe("registerOfflineCache", () => {
  it.each<[string, MemoryPlatformOptions, number]>([
    ["a web page registers the worker", {}, 1],
    ["inside the desktop host it does not", { desktopHost: memoryDesktopHost() }, 0],
    ["inside the phone shell it does not", { phoneShell: memoryPhoneShell() }, 0],
  ])("%s", (_, options, registrations) => {
    const { serviceWorker } = webPage(options);
    registerOfflineCache();
    // The second call stops at the page's done flag, so the web page case counts 1 and not 2.
    registerOfflineCache();
    expect(serviceWorker.registrations).toBe(registrations);
  });

  it("does nothing where the page has no service worker", () => {
    installMemoryPlatform({ serviceWorker: null });
    expect(() => registerOfflineCache()).not.toThrow();
  });
});

describe("the update notice", () => {
  it("a waiting build shows 有新版本 with a reload button; it reloads only after the button, once the build took over", async () => {
    const { serviceWorker, address } = webPage();
    render(shell(false));
    registerOfflineCache();
    expect(screen.getByRole("status").textContent).toBe("");

    act(() => serviceWorker.announceWaiting());
    // The notice text and the button label run together in textContent: 有新版本 followed by 重新载入.
    expect(screen.getByRole("status").textContent).toBe("有新版本重新载入");
    expect(address.reloads).toBe(0);

    act(() => reloadButton()?.click());
    expect(serviceWorker.activationRequests).toBe(1);
    // The tap has asked for activation, but the reload still awaits the takeover.
    expect(address.reloads).toBe(0);
    // The async act lets the code after the awaited activation run before the count is read.
    await act(async () => serviceWorker.takeControl());
    expect(address.reloads).toBe(1);
  });

  it("while a form is open the notice waits, and shows once the form closes", () => {
    const { serviceWorker, address } = webPage();
    const { rerender } = render(shell(true));
    registerOfflineCache();
    act(() => serviceWorker.announceWaiting());
    expect(screen.getByRole("status").textContent).toBe("");
    expect(reloadButton()).toBeNull();

    // Closing the form calls the presence listener, which finds the build still waiting; no second
    // announcement is needed.
    rerender(shell(false));
    expect(reloadButton()).not.toBeNull();
    rerender(shell(true));
    expect(reloadButton()).toBeNull();
    expect(address.reloads).toBe(0);
  });

  it("a form that opens while the new build takes over stops the reload until it closes", async () => {
    const { serviceWorker, address } = webPage();
    const { rerender } = render(shell(false));
    registerOfflineCache();
    act(() => serviceWorker.announceWaiting());
    act(() => reloadButton()?.click());

    rerender(shell(true));
    // The takeover ends the wait started by the tap, and the form check made after it returns
    // without reloading.
    await act(async () => serviceWorker.takeControl());
    expect(address.reloads).toBe(0);

    // The new build already controls the page: the next tap reloads at once.
    rerender(shell(false));
    await act(async () => reloadButton()?.click());
    expect(address.reloads).toBe(1);
  });
});
