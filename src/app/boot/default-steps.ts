import { createElement } from "react";
import { scheduleBackup } from "../../backup";
import { showDemoBanner } from "../../screens/demo/DemoBanner";
import { demoSeedFromAddress, seedBuiltinData } from "../../seeding";
import { DialogProvider } from "../dialogs";
import { requestPersistentStorage } from "../settings/persistent-storage";
import { applySettings, forceDemoFirstTheme, loadSettings } from "../settings/settings";
import { registerOfflineCache } from "./offline-cache";
import type { StartSteps } from "./start-steps";

/**
 * The steps the real application starts with. Each part that joins start-up adds its import
 * and one member here (settings, seeding, backup, the dialog service); a missing member is
 * simply skipped.
 */
export const defaultStartSteps: StartSteps = {
  applySettings: () => applySettings(loadSettings()),
  forceDemoFirstTheme,
  seedBuiltinData: () => seedBuiltinData(),
  demoSeedFromAddress: async () => {
    await demoSeedFromAddress(showDemoBanner);
  },
  scheduleBackup,
  registerOfflineCache,
  requestPersistentStorage,
  // Every notice and confirmation of the screens goes through this one provider.
  wrapShell: (shell) => createElement(DialogProvider, null, shell),
};
