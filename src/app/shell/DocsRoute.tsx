import { KnowledgeBaseScreen } from "../../kb/ui/browser";

/** The knowledge-base browser; it needs nothing from the application but the loaded knowledge base. */
export function DocsRoute() {
  return <KnowledgeBaseScreen />;
}
