import { Workbox } from "workbox-window";
import type { ServiceWorkerPort } from "./service-worker";

/** The worker file that the build writes beside index.html (vite.config.ts). */
const WORKER_FILE = "./sw.js";

/**
 * Service workers run only on http(s) pages; a page loaded from a file (the desktop host) has
 * none, and neither has a browser without the API.
 */
export function serviceWorkerAvailable(protocol: string, hasContainer: boolean): boolean {
  return hasContainer && (protocol === "http:" || protocol === "https:");
}

/** The build's worker through workbox-window, or null where the page cannot have one. */
export function browserServiceWorker(): ServiceWorkerPort | null {
  if (typeof navigator === "undefined" || typeof location === "undefined") return null;
  if (!serviceWorkerAvailable(location.protocol, "serviceWorker" in navigator)) return null;
  let registered: Promise<ServiceWorkerRegistration | undefined> | null = null;
  let workbox: Workbox | null = null;
  return {
    register(onUpdateWaiting) {
      if (workbox) return;
      // Relative to the page: each deployment path ("/", "/57xiy/v1.2.0/") has its own worker,
      // scope and cache.
      workbox = new Workbox(WORKER_FILE, { scope: "./" });
      workbox.addEventListener("waiting", () => onUpdateWaiting());
      registered = workbox.register().catch(() => undefined);
    },
    async activateWaiting() {
      const registration = await registered;
      if (!workbox || !registration?.waiting) return;
      const container = navigator.serviceWorker;
      await new Promise<void>((resolve) => {
        const taken = () => {
          container.removeEventListener("controllerchange", taken);
          resolve();
        };
        container.addEventListener("controllerchange", taken);
        workbox?.messageSkipWaiting();
      });
    },
  };
}
