import { versionWithV } from "../platform/build-config";
import { platform } from "../platform/context";

// Any path that begins with "/57xiy/latest" is the latest build ("/57xiy/latest-beta/" too).
const LATEST = /^\/57xiy\/latest/;
const VERSIONED = /^\/57xiy\/(v\d[^/]*)\//;

/** True on a page of the latest build, whose storage names follow the build's own version. */
export function isLatestPath(path: string): boolean {
  return LATEST.test(path);
}

/**
 * The deployment suffix from the page path. Builds served side by side under "/57xiy/"
 * keep their own database and keys: "/57xiy/latest…" takes the build's own version,
 * "/57xiy/v1.1.0/…" that segment; every other path has no suffix.
 */
export function deploymentSuffix(path: string, version: string): string {
  if (!path) return "";
  if (isLatestPath(path)) return `--${versionWithV(version)}`;
  const match = VERSIONED.exec(path);
  return match ? `--${match[1]}` : "";
}

/** This page's deployment suffix. */
export function currentSuffix(): string {
  const p = platform();
  return deploymentSuffix(p.address.path(), p.config.build.version);
}

/** `base` followed by this deployment's suffix (the database name, prediction and seeding keys). */
export function versionedName(base: string): string {
  return base + currentSuffix();
}

/**
 * The numeric parts of a version text ("v1.10.0" → [1, 10, 0]), or null when it does not
 * begin with a "v" and a digit. Anything after the dotted numbers is ignored.
 */
export function versionParts(version: string): number[] | null {
  const match = /^v(\d+(?:\.\d+)*)/.exec(version);
  return match ? (match[1] as string).split(".").map(Number) : null;
}

/** Version order by numeric parts, a missing part counting as 0: v1.9.0 < v1.10.0, v1.2 = v1.2.0. */
export function compareVersionParts(a: readonly number[], b: readonly number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i += 1) {
    const difference = (a[i] ?? 0) - (b[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
}
