import { platform } from "../../platform/context";
import { currentRoute, goBack } from "../routes/navigate";

/**
 * The Android back button: on the list it leaves the application, elsewhere it is the
 * screens' own back. Other phone platforms have no such button. Returns the unsubscribe.
 */
export function registerPhoneBack(): () => void {
  const shell = platform().phoneShell;
  if (shell?.platform !== "android") return () => {};
  return shell.onBackButton(() => {
    if (currentRoute().name === "list") shell.exitApp();
    else goBack();
  });
}
