import { lastMainTab } from "../routes/navigate";
import { routeTab } from "../routes/route";
import { useRoute } from "../routes/watch-route";
import { BackToTopButton } from "./BackToTopButton";
import { RouteScreen } from "./RouteScreen";
import { ShellNotices } from "./ShellNotices";
import { TabBar } from "./TabBar";

/** The application around the screen of the current route. */
export function AppShell() {
  const route = useRoute();
  if (route.name === "pc") {
    // The desktop workspace replaces the whole phone layout, tab bar included.
    return (
      <div className="workspace-shell">
        <RouteScreen route={route} />
        <BackToTopButton workspace />
        <ShellNotices workspace />
      </div>
    );
  }
  const active = route.name === "detail" || route.name === "compose" ? lastMainTab() : routeTab(route);
  return (
    <div className="app-shell">
      <main className="app-main">
        <RouteScreen route={route} />
      </main>
      <BackToTopButton />
      <TabBar active={active} />
      <ShellNotices />
    </div>
  );
}
