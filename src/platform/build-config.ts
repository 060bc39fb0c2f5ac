/**
 * Settings fixed when the application is built. The running app reads them from the
 * platform context (`platform().config`), so tests can build a demo or backup-enabled variant
 * without rebuilding.
 */
export interface BuildConfig {
  /** Document title and the small heading line of several screens. */
  name: string;
  /** "v1.2.0": deployment suffix, export `app_version`, backup paths and state key. */
  version: string;
  /** Demo build: forced first theme, demo seeding, no automatic backup. */
  demo: boolean;
  /** Seed the built-in records and predictions at start-up. */
  seedDemoData: boolean;
}

/** The backup server settings. The token is a secret: never log it, never show it. */
export interface BackupSettings {
  /** HTTPS base address of the backup server, or "" when the build has none. */
  baseUrl: string;
  /** Identifies this application to the server; "" when the build has none. */
  token: string;
  /** True only when the build has a token (and did not switch backups off). */
  enabled: boolean;
}

export interface AppConfig {
  build: BuildConfig;
  backup: BackupSettings;
}

export const DEFAULT_BUILD_CONFIG: BuildConfig = {
  name: "溪萤簿",
  version: "v1.2.0",
  demo: false,
  seedDemoData: true,
};

export const NO_BACKUP: BackupSettings = { baseUrl: "", token: "", enabled: false };

/** The version text with a leading "v", added when the setting lacks it. */
export function versionWithV(version: string): string {
  return version.startsWith("v") ? version : `v${version}`;
}

/**
 * Reads the build settings from Vite's environment variables (VITE_XIYING_*). Absent
 * variables give this build's values; the backup is enabled only when a token is present
 * and VITE_XIYING_BACKUP_ENABLED is not "false".
 */
export function configFromEnv(env: Record<string, string | boolean | undefined>): AppConfig {
  const text = (key: string): string | undefined => {
    const value = env[key];
    return typeof value === "string" && value.trim() !== "" ? value.trim() : undefined;
  };
  const flag = (key: string, fallback: boolean): boolean => {
    const value = text(key);
    return value === undefined ? fallback : value === "true" || value === "1";
  };
  const token = text("VITE_XIYING_BACKUP_TOKEN") ?? "";
  return {
    build: {
      name: text("VITE_XIYING_NAME") ?? DEFAULT_BUILD_CONFIG.name,
      version: text("VITE_XIYING_VERSION") ?? DEFAULT_BUILD_CONFIG.version,
      demo: flag("VITE_XIYING_DEMO", DEFAULT_BUILD_CONFIG.demo),
      seedDemoData: flag("VITE_XIYING_SEED_DEMO_DATA", DEFAULT_BUILD_CONFIG.seedDemoData),
    },
    backup: {
      baseUrl: text("VITE_XIYING_BACKUP_BASE_URL") ?? "",
      token,
      enabled: token !== "" && flag("VITE_XIYING_BACKUP_ENABLED", true),
    },
  };
}
