import { platform } from "../platform/context";

/**
 * One id per backup run, sent with every request of the run so the server can tell retries
 * apart from new backups: 32 hex digits from 16 secure bytes, or time + randomness without them.
 */
export function newBackupId(): string {
  const { random, clock } = platform();
  if (random.secureBytes) {
    return Array.from(random.secureBytes(16), (b) => b.toString(16).padStart(2, "0")).join("");
  }
  return `${clock.now().toString(36)}-${random.random().toString(36).slice(2, 14)}`;
}
