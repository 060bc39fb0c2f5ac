import "./app/styles/index.css";
import { defaultStartSteps } from "./app/boot/default-steps";
import { earlyStart } from "./app/boot/early-start";
import { startApp } from "./app/boot/start-app";
import { installBrowserPlatform } from "./platform/wiring";

installBrowserPlatform();
earlyStart();
startApp(defaultStartSteps).catch((error: unknown) => {
  console.error(error);
});
