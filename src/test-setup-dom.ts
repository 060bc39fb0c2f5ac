// Rendered trees are unmounted after every test (Vitest globals are off, so Testing Library
// cannot register this itself).
import { cleanup } from "@testing-library/react";
import { afterEach } from "vitest";

afterEach(() => {
  cleanup();
});
