import { LazyKnowledgeBaseScreen } from "../../kb/ui/browser/LazyKnowledgeBaseScreen";

/** The knowledge-base browser; it needs nothing from the application but the loaded knowledge base. */
export function DocsRoute() {
  return <LazyKnowledgeBaseScreen />;
}
