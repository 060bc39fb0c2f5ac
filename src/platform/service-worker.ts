/**
 * The service worker that keeps the build on the device, so that the page opens without a
 * network after its first visit. Present only on http(s) pages of browsers that have service
 * workers; a newer build installs beside the running one and waits until the page lets it in.
 */
export interface ServiceWorkerPort {
  /**
   * Registers the build's worker (after the page has loaded). `onUpdateWaiting` runs whenever a
   * newer build has installed and waits, also when one was left waiting by an earlier visit.
   * A failed registration is silent: the page keeps working online.
   */
  register(onUpdateWaiting: () => void): void;
  /**
   * Lets the waiting build take over; resolves once it controls the page, at once when no build
   * waits. It never reloads the page: the caller chooses the moment.
   */
  activateWaiting(): Promise<void>;
}
