import { lazy, Suspense } from "react";

// The browser and its plates and reference sheets are the largest drawings of the app: they
// come in a chunk of their own the first time the screen opens (the offline cache holds it).
const Screen = lazy(() =>
  import("./KnowledgeBaseScreen").then((module) => ({ default: module.KnowledgeBaseScreen })),
);

/** `KnowledgeBaseScreen`, loaded on first use; a quiet line while its chunk arrives. */
export function LazyKnowledgeBaseScreen() {
  return (
    <Suspense fallback={<p aria-busy="true">载入经藏…</p>}>
      <Screen />
    </Suspense>
  );
}
