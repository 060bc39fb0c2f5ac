import { createElement, StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { normaliseStoredDays } from "../../core/repository";
import { loadKnowledgeBase } from "../../kb";
import { platform } from "../../platform/context";
import { holdLedgerUntil } from "../../screens/live/ledger-records";
import { currentRoute } from "../routes";
import { AppShell } from "../shell/AppShell";
import { StorageErrorScreen } from "../shell/StorageErrorScreen";
import { checkStorage } from "./check-storage";
import { registerPhoneBack } from "./phone-back";
import { showStartNotices } from "./start-notices";
import type { StartSteps } from "./start-steps";

export interface StartOptions {
  /** The element to draw into; by default the page's #root. */
  root?: HTMLElement;
}

export type StartOutcome = { screen: "shell" } | { screen: "storage-error"; detail: string };

export type StartedApp = StartOutcome & {
  /** Takes the screen down and stops listening to the phone's back button (tests, hot reload). */
  unmount(): void;
};

export const ROOT_MISSING = "找不到 #root";

function ignoreFailure(step: (() => void) | undefined): void {
  try {
    step?.();
  } catch {
    // A step outside the ledger never keeps the ledger from opening.
  }
}

async function ignoreAsyncFailure<T>(step: (() => Promise<T>) | undefined): Promise<T | undefined> {
  try {
    return await step?.();
  } catch {
    // Normalisation and seeding are tried again at the next start.
    return undefined;
  }
}

/** The message of a failed step that start-up goes on without, or null when it succeeded. */
async function failureOf(step: () => Promise<unknown>): Promise<string | null> {
  try {
    await step();
    return null;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error ?? "");
    return text === "" ? "未知错误" : text;
  }
}

/** Seeding never throws; it resolves with the message of the step that failed. */
function seedFailureOf(result: unknown): string | null {
  if (typeof result !== "object" || result === null || !("failure" in result)) return null;
  return typeof result.failure === "string" ? result.failure : null;
}

/**
 * Starts the application once per page load: settings, title, the storage check, then either
 * the storage error screen alone or the data preparation and the shell. Each step waits for
 * the one before (the shell is drawn hidden during the check and shown after the data is
 * prepared); the phone's back button, the backup schedule, the offline cache and the request
 * for persistent storage are not waited for.
 */
export async function startApp(steps: StartSteps = {}, options: StartOptions = {}): Promise<StartedApp> {
  const { build } = platform().config;
  ignoreFailure(steps.applySettings);
  if (build.demo) ignoreFailure(steps.forceDemoFirstTheme);
  document.title = build.name;
  const element = options.root ?? document.getElementById("root");
  if (!element) throw new Error(ROOT_MISSING);

  // Its own chunk, fetched while storage opens; seeding and every screen read it. A file that
  // fails its validation stops start-up here, as a broken build should.
  const knowledge = loadKnowledgeBase();
  knowledge.catch(() => undefined);
  const checking = checkStorage();
  // Opening on the list, the shell is drawn, hidden, while the storage check reads the ledger:
  // the page is idle then, and a large ledger's first rows need not wait for the shell to
  // mount after it. The list's first read (the page's kept read) waits until the data is
  // prepared below, so it sees the normalised, seeded ledger and takes over the check's read.
  // Other screens read the store directly at once, so they are drawn after the preparation.
  let prepared = () => {};
  holdLedgerUntil(
    new Promise<void>((resolve) => {
      prepared = resolve;
    }),
  );
  const root = createRoot(element);
  let drawEarly = await Promise.race([
    knowledge.then(
      () => true,
      () => false,
    ),
    checking.then(() => false),
  ]);
  const shell = createElement(AppShell);
  const drawShell = () =>
    root.render(createElement(StrictMode, null, steps.wrapShell ? steps.wrapShell(shell) : shell));
  if (drawEarly && currentRoute().name === "list") {
    element.hidden = true;
    drawShell();
  } else {
    drawEarly = false;
  }
  const check = await checking;
  if (!check.ok) {
    root.render(createElement(StorageErrorScreen, { detail: check.detail }));
    element.hidden = false;
    return { screen: "storage-error", detail: check.detail, unmount: () => root.unmount() };
  }

  await knowledge;
  const normalise = await failureOf(normaliseStoredDays);
  const seeded = await ignoreAsyncFailure(steps.seedBuiltinData);
  await ignoreAsyncFailure(steps.demoSeedFromAddress);
  if (!drawEarly) drawShell();
  prepared();
  element.hidden = false;
  ignoreFailure(() => showStartNotices({ normalise, seed: seedFailureOf(seeded) }));
  const stopBack = registerPhoneBack();
  ignoreFailure(steps.scheduleBackup);
  ignoreFailure(steps.registerOfflineCache);
  void ignoreAsyncFailure(steps.requestPersistentStorage);
  return {
    screen: "shell",
    unmount() {
      stopBack();
      root.unmount();
    },
  };
}
