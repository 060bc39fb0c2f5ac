// Every test file starts from a fresh in-memory platform, so no test sees another's storage,
// caches or clock.
import { beforeEach } from "vitest";
import { installMemoryPlatform } from "./platform/memory";

beforeEach(() => {
  installMemoryPlatform();
});
