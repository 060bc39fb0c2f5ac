import { versionWithV } from "../platform/build-config";
import { platform } from "../platform/context";

/** "app" inside the phone shell; "pc" under the desktop host and in the browser. */
export function backupPlatformName(): "app" | "pc" {
  return platform().phoneShell ? "app" : "pc";
}

/**
 * `path` below the backup base: the base forced to https, its query and fragment dropped,
 * its path without a trailing slash.
 */
export function backupAddress(baseUrl: string, path: string): string {
  let base = baseUrl.trim().split(/[?#]/, 1)[0] ?? "";
  base = base.replace(/^[a-z][a-z0-9+.-]*:\/\//i, "").replace(/^\/+/, "");
  base = base.replace(/\/+$/, "");
  // An empty host would let "https:///upload/…" name the host "upload".
  if (base === "") throw new Error("当前构建未配置备份主地址");
  return `https://${base}/${path}`;
}

/** "{version}/{platform}" as the server's paths carry it. */
function versionAndPlatform(): string {
  return `${versionWithV(platform().config.build.version)}/${backupPlatformName()}`;
}

export function uploadAddress(): string {
  return backupAddress(platform().config.backup.baseUrl, `upload/${versionAndPlatform()}`);
}

/** The latest address with the token, or undefined when the build has no token. */
export function latestAddress(): string | undefined {
  const { baseUrl, token } = platform().config.backup;
  if (!token) return undefined;
  return `${backupAddress(baseUrl, `latest/${versionAndPlatform()}`)}?token=${encodeURIComponent(token)}`;
}
