/*
 * Calls two of the default start-up steps directly and checks what they leave in the page.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { installMemoryPlatform } from "../../platform/memory";
import { useDialog } from "../dialogs";
import { SETTINGS_KEY } from "../settings/settings";
import { defaultStartSteps } from "./default-steps";

/**
 * Prints the type of `confirm`, so that the word "function" on the screen shows that the dialog
 * service reached a component inside the wrapper.
 */
function Asks() {
  return <p>{typeof useDialog().confirm}</p>;
}

describe("the default start-up steps", () => {
  it("apply the stored theme and size", () => {
    const p = installMemoryPlatform();
    p.keyValue.entries.set(SETTINGS_KEY, '{"theme":"zhi","size":"xxlarge"}');
    defaultStartSteps.applySettings?.();
    expect(document.documentElement.dataset.theme).toBe("zhi");
    expect(document.documentElement.dataset.size).toBe("xxlarge");
  });

  it("wrap the shell in the dialog service", () => {
    render(defaultStartSteps.wrapShell?.(<Asks />));
    expect(screen.getByText("function")).toBeTruthy();
  });
});
