import { createRoot } from "react-dom/client";
import { installBrowserPlatform } from "../platform/wiring";
import { LOCK_REFRESH_MS, ViewerSession } from "./session/session";
import { SessionContext } from "./ui/useSession";
import { ViewerApp } from "./ui/ViewerApp";

installBrowserPlatform();

// "?refresh=<ms>" shortens the lock refresh, so that a take-over can be seen without a
// two-minute wait (the server's lease is shortened on its side).
const refresh = Number(new URLSearchParams(location.search).get("refresh"));
const session = new ViewerSession({
  baseUrl: location.href,
  refreshMs: Number.isInteger(refresh) && refresh > 0 ? refresh : LOCK_REFRESH_MS,
});

// The release must outlive the page: it goes out as a keepalive request.
window.addEventListener("pagehide", () => session.leavePage());
window.addEventListener("pageshow", (event) => {
  if (event.persisted) void session.resumePage();
});

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <SessionContext.Provider value={session}>
      <ViewerApp />
    </SessionContext.Provider>,
  );
void session.boot();
