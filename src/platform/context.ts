import type { Platform } from "./types";

/**
 * The platform the application runs on. The wiring installs it once at start-up; tests
 * install a fresh in-memory one per test. Domain code reads ports through `platform()` and
 * never imports an adapter.
 */
let current: Platform | null = null;

export function platform(): Platform {
  if (!current) throw new Error("平台尚未初始化");
  return current;
}

export function installPlatform(next: Platform): Platform {
  current = next;
  return next;
}

/**
 * State that lives for the life of the page (the chosen record store, the open database,
 * memory copies of keys). It is created on first use and belongs to the installed platform,
 * so installing a new platform starts a new "page".
 */
export function pageScoped<T>(init: (p: Platform) => T): () => T {
  const byPlatform = new WeakMap<Platform, T>();
  return () => {
    const p = platform();
    if (!byPlatform.has(p)) byPlatform.set(p, init(p));
    return byPlatform.get(p) as T;
  };
}

/** The present moment as a stored ISO time ("2026-12-05T02:00:00.000Z"). */
export function nowIso(): string {
  return new Date(platform().clock.now()).toISOString();
}
