import { lastMainTab } from "../routes/navigate";
import { routeTab } from "../routes/route";
import { useRoute } from "../routes/watch-route";
import { BackToTopButton } from "./BackToTopButton";
import { RouteScreen } from "./RouteScreen";
import { ShellNotices } from "./ShellNotices";
import { MAIN_CONTENT_ID, SkipLink } from "./SkipLink";
import { TabBar } from "./TabBar";

/**
 * The application around the screen of the current route. Start-up wraps it in the dialog
 * service: `<DialogProvider><AppShell /></DialogProvider>`.
 */
export function AppShell() {
  const route = useRoute();
  if (route.name === "pc") {
    // The desktop workspace replaces the whole phone layout, tab bar included.
    return (
      <div className="workspace-shell">
        <SkipLink />
        <div id={MAIN_CONTENT_ID} className="workspace-main" tabIndex={-1}>
          <RouteScreen route={route} />
        </div>
        <BackToTopButton workspace />
        <ShellNotices workspace />
      </div>
    );
  }
  const active = route.name === "detail" || route.name === "compose" ? lastMainTab() : routeTab(route);
  return (
    <div className="app-shell">
      <SkipLink />
      <main id={MAIN_CONTENT_ID} className="app-main" tabIndex={-1}>
        <RouteScreen route={route} />
      </main>
      <BackToTopButton />
      <TabBar active={active} />
      <ShellNotices />
    </div>
  );
}
