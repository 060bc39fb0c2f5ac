export { EmptySketch } from "../../kb/ui/drawings";
export { AppShell } from "./AppShell";
export { BACK_TO_TOP_AREA, BackToTopButton } from "./BackToTopButton";
export { anyFormOpen, onFormPresenceChange, useAnyFormOpen, useFormOpenMark } from "./form-presence";
export { MAIN_CONTENT_ID, SkipLink } from "./SkipLink";
export { StorageErrorScreen } from "./StorageErrorScreen";
export { dismissShellNotice, type ShellNotice, showShellNotice } from "./shell-notices";
export { TabBar } from "./TabBar";
