export { DialogProvider, useDialog } from "./DialogProvider";
export type { DialogKind, DialogOptions, DialogRequest, DialogService } from "./types";
