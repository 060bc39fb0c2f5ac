import { expect, it } from "vitest";
import { memoryAddress } from "../../platform/address.memory";
import { memoryDesktopHost } from "../../platform/desktop-host.memory";
import { installMemoryPlatform } from "../../platform/memory";
import { DEPTH_KEY } from "../routes/history-depth";
import { earlyStart } from "./early-start";

it.each([
  ["desktop host, no fragment: the workspace", true, "", "#/pc"],
  ["desktop host, a fragment: that route", true, "#/numbers", "#/numbers"],
  ["desktop host, a bare #: the workspace", true, "#", "#/pc"],
  ["browser, no fragment: unchanged", false, "", ""],
])("%s", (_, inHost, hash, expected) => {
  const address = memoryAddress({ hash, priorEntries: 2 });
  installMemoryPlatform({ address, desktopHost: inHost ? memoryDesktopHost() : null });
  earlyStart();
  expect(address.hash()).toBe(expected);
  // The start route replaces the entry the host opened: the history does not grow.
  expect(address.entries).toHaveLength(3);
  // The entry the page opened on is depth 0, also after the start route replaced its fragment.
  expect(address.state()).toEqual({ [DEPTH_KEY]: 0 });
});
