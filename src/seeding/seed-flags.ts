import { versionedName } from "../core/versioned-name";
import { platform } from "../platform/context";

// Seeding flags in the key-value store, each holding "1" once its seeding succeeded. Their
// names carry the data version (and the deployment suffix), so new content seeds once
// more; renaming a key would seed every installed ledger again.

export type BuildKind = "formal" | "demo";

/** Formal when the build seeds built-in data and is no demo build; otherwise demo. */
export function buildKind(): BuildKind {
  const { build } = platform().config;
  return build.seedDemoData && !build.demo ? "formal" : "demo";
}

/** The record flag's name before the deployment suffix. */
export function recordFlagBase(kind: BuildKind, recordsVersion: string | null): string {
  return recordsVersion === null
    ? `57-xiying.${kind}3000Seeded`
    : `57-xiying.builtin.${kind}.${recordsVersion}`;
}

/** The record flag: per data version with built-in records, else the generated-demo flag. */
export function recordFlagKey(kind: BuildKind, recordsVersion: string | null): string {
  return versionedName(recordFlagBase(kind, recordsVersion));
}

/**
 * The object database's own record of the same seeding: a "meta" row written in the seeding
 * transaction, so a flag the key-value store could not keep never seeds over the user's
 * changes. The database is already per deployment, so the id carries the flag's base name;
 * like the flag, it must never be renamed.
 */
export function seedingMarkerId(flagBase: string): string {
  return `seeded:${flagBase}`;
}

export function predictionsFlagKey(predictionsVersion: string): string {
  return versionedName(`57-xiying.builtin.predictions.${predictionsVersion}`);
}

/** True when the flag is set. Throws when the store cannot be read: the caller then skips that step. */
export function isFlagSet(key: string): boolean {
  return platform().keyValue.get(key) === "1";
}

export function setFlag(key: string): void {
  platform().keyValue.set(key, "1");
}
