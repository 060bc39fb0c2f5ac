import type { AddressPort } from "./address";
import type { BroadcastPort } from "./broadcast";
import type { AppConfig } from "./build-config";
import type { ClockPort } from "./clock";
import type { DesktopHostPort } from "./desktop-host";
import type { DigestPort } from "./digest";
import type { AppEventsPort } from "./events";
import type { FilesPort } from "./files";
import type { HttpPort } from "./http";
import type { KeyValuePort } from "./key-value";
import type { ObjectDatabasePort } from "./object-database";
import type { PhoneShellPort } from "./phone-shell";
import type { RandomPort } from "./random";
import type { ServiceWorkerPort } from "./service-worker";
import type { StoragePersistencePort } from "./storage-persistence";

export type { AddressPort } from "./address";
export type { BroadcastPort } from "./broadcast";
export type { ClockPort } from "./clock";
export type { DesktopCommand, DesktopHostPort, FileFilter } from "./desktop-host";
export type { DigestPort } from "./digest";
export type { AppEventsPort } from "./events";
export type { ChosenFile, FilesPort } from "./files";
export type { HttpPort, HttpRequest, HttpResponse } from "./http";
export type { KeyValuePort } from "./key-value";
export type { ObjectDatabasePort } from "./object-database";
export type { PhoneShellPort } from "./phone-shell";
export type { RandomPort } from "./random";
export type { ServiceWorkerPort } from "./service-worker";
export type { StoragePersistencePort } from "./storage-persistence";

/** Everything the platform gives the application, chosen once at start-up (wiring.ts). */
export interface Platform {
  config: AppConfig;
  objectDatabase: ObjectDatabasePort;
  keyValue: KeyValuePort;
  clock: ClockPort;
  random: RandomPort;
  digest: DigestPort;
  /** The HTTP client: the page's own, or the desktop host's inside the host. */
  http: HttpPort;
  /** Present only inside the desktop host. */
  desktopHost: DesktopHostPort | null;
  /** Present only inside the phone shell. */
  phoneShell: PhoneShellPort | null;
  files: FilesPort;
  address: AddressPort;
  events: AppEventsPort;
  /** Messages to the other tabs of this origin. */
  broadcast: BroadcastPort;
  /** Present only on http(s) pages of browsers with service workers. */
  serviceWorker: ServiceWorkerPort | null;
  /** Present where the browser can make storage persistent. */
  storagePersistence: StoragePersistencePort | null;
}
