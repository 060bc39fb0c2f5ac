import { browserAddress } from "./address.browser";
import { browserBroadcast } from "./broadcast.browser";
import { configFromEnv } from "./build-config";
import { browserClock } from "./clock.browser";
import { installPlatform } from "./context";
import { webkitDesktopHost } from "./desktop-host.browser";
import { browserDigest } from "./digest.browser";
import { eventTargetEvents } from "./events";
import { browserFiles } from "./files.browser";
import { browserHttp } from "./http.browser";
import { browserKeyValue } from "./key-value.browser";
import { browserObjectDatabase } from "./object-database.browser";
import { nativePhoneShell } from "./phone-shell.browser";
import { browserRandom } from "./random.browser";
import { browserServiceWorker } from "./service-worker.browser";
import { browserStoragePersistence } from "./storage-persistence.browser";
import type { Platform } from "./types";

/**
 * Chooses the real adapters once at start-up. The desktop host and the phone shell are
 * detected by the marks they put into the page before its scripts run; inside the desktop
 * host web requests go through the host's client.
 */
export function createPlatform(): Platform {
  const desktopHost = webkitDesktopHost();
  return {
    config: configFromEnv(import.meta.env as Record<string, string | boolean | undefined>),
    objectDatabase: browserObjectDatabase(),
    keyValue: browserKeyValue(),
    clock: browserClock(),
    random: browserRandom(),
    digest: browserDigest(),
    http: desktopHost ? desktopHost.http : browserHttp(),
    desktopHost,
    phoneShell: nativePhoneShell(),
    files: browserFiles(),
    address: browserAddress(),
    events: eventTargetEvents(window),
    broadcast: browserBroadcast(),
    // Only a build has a worker file; the dev server answers its address with the page.
    serviceWorker: import.meta.env.PROD ? browserServiceWorker() : null,
    storagePersistence: browserStoragePersistence(),
  };
}

export function installBrowserPlatform(): Platform {
  return installPlatform(createPlatform());
}
