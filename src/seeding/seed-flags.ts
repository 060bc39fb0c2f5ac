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

/** The record flag: per data version with built-in records, else the generated-demo flag. */
export function recordFlagKey(kind: BuildKind, recordsVersion: string | null): string {
  return versionedName(
    recordsVersion === null ? `57-xiying.${kind}3000Seeded` : `57-xiying.builtin.${kind}.${recordsVersion}`,
  );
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
