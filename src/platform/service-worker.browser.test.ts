/*
 * Checks that service workers count as available only on http: and https: pages that also have a
 * container.
 */
import { expect, it } from "vitest";
import { serviceWorkerAvailable } from "./service-worker.browser";

it.each([
  ["http:", true, true],
  ["https:", true, true],
  ["file:", true, false],
  ["resource:", true, false],
  ["https:", false, false],
])("a %s page with service workers %s: available %s", (protocol, hasContainer, available) => {
  expect(serviceWorkerAvailable(protocol, hasContainer)).toBe(available);
});
