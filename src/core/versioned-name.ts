import { versionWithV } from "../platform/build-config";
import { platform } from "../platform/context";

const LATEST = /^\/57xiy\/latest(?:\/|$)/;
const VERSIONED = /^\/57xiy\/(v\d[^/]*)\//;

/**
 * The deployment suffix from the page path. Builds served side by side under "/57xiy/"
 * keep their own database and keys: "/57xiy/latest/…" takes the build's own version,
 * "/57xiy/v1.1.0/…" that segment; every other path has no suffix.
 */
export function deploymentSuffix(path: string, version: string): string {
  if (!path) return "";
  if (LATEST.test(path)) return `--${versionWithV(version)}`;
  const match = VERSIONED.exec(path);
  return match ? `--${match[1]}` : "";
}

/** `base` followed by this deployment's suffix (the database name, prediction and seeding keys). */
export function versionedName(base: string): string {
  const p = platform();
  return base + deploymentSuffix(p.address.path(), p.config.build.version);
}
