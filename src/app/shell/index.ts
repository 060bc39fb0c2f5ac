export { AppShell } from "./AppShell";
export { BACK_TO_TOP_AREA, BackToTopButton } from "./BackToTopButton";
export { EmptySketch } from "./EmptySketch";
export { useAnyFormOpen, useFormOpenMark } from "./form-presence";
export { ScreenPlaceholder } from "./ScreenPlaceholder";
export { StorageErrorScreen } from "./StorageErrorScreen";
export { TabBar } from "./TabBar";
