export { KnowledgeBaseScreen } from "./KnowledgeBaseScreen";
