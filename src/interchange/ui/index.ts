export { ImportScreen, type ImportScreenProps } from "./ImportScreen";
export type { ImportDialogs, ImportServices } from "./import-services";
