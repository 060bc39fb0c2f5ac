import type { ServiceWorkerPort } from "./service-worker";

export interface MemoryServiceWorker extends ServiceWorkerPort {
  /** How many times `register` was called. */
  registrations: number;
  /** True while a newer build waits. */
  readonly waiting: boolean;
  /** How many times the page asked the waiting build to take over. */
  activationRequests: number;
  /** A newer build has installed and waits (calls the registered listener). */
  announceWaiting(): void;
  /** The waiting build takes control: pending `activateWaiting` calls resolve. */
  takeControl(): void;
}

export function memoryServiceWorker(): MemoryServiceWorker {
  let listener: (() => void) | null = null;
  let waiting = false;
  let pending: (() => void)[] = [];
  const worker: MemoryServiceWorker = {
    registrations: 0,
    activationRequests: 0,
    get waiting() {
      return waiting;
    },
    register(onUpdateWaiting) {
      worker.registrations += 1;
      listener = onUpdateWaiting;
    },
    activateWaiting() {
      if (!waiting) return Promise.resolve();
      worker.activationRequests += 1;
      return new Promise((resolve) => pending.push(resolve));
    },
    announceWaiting() {
      waiting = true;
      listener?.();
    },
    takeControl() {
      waiting = false;
      const resolves = pending;
      pending = [];
      for (const resolve of resolves) resolve();
    },
  };
  return worker;
}
