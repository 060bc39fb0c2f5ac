import "./app/styles/index.css";
import { defaultStartSteps } from "./app/boot/default-steps";
import { earlyStart } from "./app/boot/early-start";
import { startApp } from "./app/boot/start-app";
import { installBrowserPlatform } from "./platform/wiring";

// The gallery of drawings and controls ("#/_gallery") exists in development builds only: the
// condition is false in a production build, which then drops the import.
if (import.meta.env.DEV && window.location.hash.startsWith("#/_gallery")) {
  void import("./app/gallery/mount-gallery").then(({ mountGallery }) => mountGallery());
} else {
  installBrowserPlatform();
  earlyStart();
  startApp(defaultStartSteps).catch((error: unknown) => {
    console.error(error);
  });
}
