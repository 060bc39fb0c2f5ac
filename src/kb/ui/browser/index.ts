export { KnowledgeBaseScreen } from "./KnowledgeBaseScreen";
export { LazyKnowledgeBaseScreen } from "./LazyKnowledgeBaseScreen";
