export { confirmLeave, setLeaveGuard } from "./leave-guard";
export { BACK_FALLBACK_MS, currentRoute, goBack, lastMainTab, navigate } from "./navigate";
export { type LeaveGuard, recordHistoryAtLoad } from "./navigation-state";
export {
  createOverlayHistory,
  OVERLAY_MARKER,
  type OverlayLevels,
  useOverlayHistory,
} from "./overlay-history";
export {
  type ComposePreset,
  parseRoute,
  type Route,
  type RouteName,
  routeHash,
  routeId,
  routeTab,
  type Tab,
} from "./route";
export { useRoute, watchRoute } from "./watch-route";
