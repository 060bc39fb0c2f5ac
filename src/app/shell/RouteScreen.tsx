/*
 * Turns the current route into its screen element with one switch on the route's name. Only the
 * detail and compose branches pass route data on; the other screens take no props here.
 */
import type { Route } from "../routes/route";
import { SettingsScreen } from "../settings/SettingsScreen";
import { DocsRoute } from "./DocsRoute";
import { ImportRoute } from "./ImportRoute";
import { ListRoute } from "./ListRoute";
import { NumbersRoute } from "./NumbersRoute";
import { PcRoute } from "./PcRoute";
import { PredictionsRoute } from "./PredictionsRoute";
import { ComposeRoute, DetailRoute } from "./RecordRoutes";

/** Exactly the screen of the route table for `route`. */
export function RouteScreen({ route }: { route: Route }) {
  // There is no default branch: a route name without a case would make the function return
  // undefined.
  switch (route.name) {
    case "list":
      return <ListRoute />;
    case "detail":
      return <DetailRoute id={route.id} />;
    case "compose":
      return <ComposeRoute route={route} />;
    case "numbers":
      return <NumbersRoute />;
    case "predictions":
      return <PredictionsRoute />;
    case "docs":
      return <DocsRoute />;
    case "import":
      return <ImportRoute />;
    case "settings":
      return <SettingsScreen />;
    case "pc":
      return <PcRoute />;
  }
}
