/*
 * Checks the hook form in a mounted component: a rising `depth` prop pushes entries, the button
 * releases a level silently, and a user back reaches `onUserBack`. `StrictMode` runs the mount
 * effects twice, which must not push a level twice.
 */
import { act, render } from "@testing-library/react";
import { StrictMode } from "react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { useOverlayHistory } from "./overlay-history";

function Overlay({ depth, onUserBack }: { depth: number; onUserBack: () => void }) {
  const releaseLevel = useOverlayHistory(depth, onUserBack);
  return (
    <button type="button" onClick={releaseLevel}>
      关闭
    </button>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("follows the depth across renders, even when effects run twice, and stops when unmounted", () => {
  const address = memoryAddress({ hash: "#/predictions" });
  installMemoryPlatform({ address });
  const onUserBack = vi.fn();
  const view = render(<Overlay depth={1} onUserBack={onUserBack} />, { wrapper: StrictMode });
  view.rerender(<Overlay depth={2} onUserBack={onUserBack} />);
  // The opening entry plus one for each of the two levels.
  expect(address.entries).toHaveLength(3);

  act(() => {
    view.getByRole("button").click();
    vi.runAllTimers();
  });
  expect(onUserBack).not.toHaveBeenCalled();
  act(() => {
    address.userBack();
    vi.runAllTimers();
  });
  expect(onUserBack).toHaveBeenCalledTimes(1);

  // Both levels are gone by now, so depth 1 pushes a new one. It is still counted at unmount, so
  // only the removed listener keeps the next pop from `onUserBack`.
  view.rerender(<Overlay depth={1} onUserBack={onUserBack} />);
  view.unmount();
  address.pushState(null);
  address.userBack();
  vi.runAllTimers();
  expect(onUserBack).toHaveBeenCalledTimes(1);
});
