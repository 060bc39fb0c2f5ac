/*
 * Assembles a whole platform from in-memory adapters, so that code can run without a browser,
 * desktop host or phone shell. The caller's ports replace the defaults one by one, while config is
 * merged field by field over the build defaults and NO_BACKUP. Installing passes the result to
 * installPlatform and returns it with the test controls typed.
 */
import { type MemoryAddress, memoryAddress } from "./address.memory";
import { type MemoryBroadcast, memoryBroadcast } from "./broadcast.memory";
import { type AppConfig, DEFAULT_BUILD_CONFIG, NO_BACKUP } from "./build-config";
import { type MemoryClock, memoryClock } from "./clock.memory";
import { installPlatform } from "./context";
import type { MemoryDesktopHost } from "./desktop-host.memory";
import { memoryDigest } from "./digest.memory";
import { eventTargetEvents } from "./events";
import { type MemoryFiles, memoryFiles } from "./files.memory";
import { type MemoryHttp, memoryHttp } from "./http.memory";
import { type MemoryKeyValue, memoryKeyValue } from "./key-value.memory";
import { memoryObjectDatabase } from "./object-database.memory";
import type { MemoryPhoneShell } from "./phone-shell.memory";
import { memoryRandom } from "./random.memory";
import type { MemoryServiceWorker } from "./service-worker.memory";
import type { MemoryStoragePersistence } from "./storage-persistence.memory";
import type { Platform } from "./types";

/** A platform made of in-memory adapters, with their test controls typed. */
export interface MemoryPlatform extends Platform {
  keyValue: MemoryKeyValue;
  clock: MemoryClock;
  http: MemoryHttp;
  desktopHost: MemoryDesktopHost | null;
  phoneShell: MemoryPhoneShell | null;
  files: MemoryFiles;
  address: MemoryAddress;
  broadcast: MemoryBroadcast;
  serviceWorker: MemoryServiceWorker | null;
  storagePersistence: MemoryStoragePersistence | null;
}

/**
 * config is redeclared so that a test can override a single build or backup field and keep the
 * rest.
 */
export interface MemoryPlatformOptions extends Partial<Omit<Platform, "config">> {
  config?: { build?: Partial<AppConfig["build"]>; backup?: Partial<AppConfig["backup"]> };
}

export function memoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const { config, ...ports } = options;
  // Resolved first because the default http depends on it: with a host, requests go to that host's
  // own client. An omitted host becomes null, which hasDesktopHost relies on, since it compares
  // with null only.
  const desktopHost = (ports.desktopHost ?? null) as MemoryDesktopHost | null;
  // Order matters: ports given by the caller override the defaults above them, so an explicit http
  // wins even over the host's client. desktopHost and config follow the spread to keep their
  // resolved forms.
  return {
    objectDatabase: memoryObjectDatabase(),
    keyValue: memoryKeyValue(),
    clock: memoryClock(),
    random: memoryRandom(),
    digest: memoryDigest(),
    http: desktopHost ? desktopHost.http : memoryHttp(),
    files: memoryFiles(),
    address: memoryAddress(),
    events: eventTargetEvents(new EventTarget()),
    broadcast: memoryBroadcast(),
    phoneShell: null,
    serviceWorker: null,
    storagePersistence: null,
    ...ports,
    desktopHost,
    config: {
      build: { ...DEFAULT_BUILD_CONFIG, ...config?.build },
      backup: { ...NO_BACKUP, ...config?.backup },
    },
  } as MemoryPlatform;
}

/** Installs a fresh in-memory platform: a new "page" with empty storage. */
export function installMemoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return installPlatform(memoryPlatform(options)) as MemoryPlatform;
}
