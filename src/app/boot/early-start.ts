import { platform } from "../../platform/context";
import { recordHistoryAtLoad } from "../routes/navigation-state";
import { routeHash } from "../routes/route";

/**
 * Runs when the application's code is first evaluated, before start-up: the history depth
 * at load is what `goBack` compares against, and the desktop host opens on its workspace
 * unless the address names a route.
 */
export function earlyStart(): void {
  recordHistoryAtLoad();
  const { address, desktopHost } = platform();
  // Replacing keeps the history as the host opened it: there is no empty-fragment entry
  // behind the workspace for a back step to land on.
  if (desktopHost !== null && address.hash() === "") address.replaceHash(routeHash({ name: "pc" }));
}
