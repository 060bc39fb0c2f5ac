// Every test file starts from a fresh in-memory platform, so no test sees another's storage,
// caches or clock. The knowledge base loads once, as start-up loads it before any screen.
import { beforeEach } from "vitest";
import { loadKnowledgeBase } from "./kb/knowledge-base";
import { installMemoryPlatform } from "./platform/memory";

await loadKnowledgeBase();

beforeEach(() => {
  installMemoryPlatform();
});
