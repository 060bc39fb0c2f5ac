import { spawn } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { STORE_TOOL } from "./host";

/** The steps of a save, as the host's markers name them (desktop/host/store.js). */
export const SAVE_STEPS = [
  "before-temp",
  "after-temp",
  "after-backup",
  "after-rename",
  "after-fsync",
] as const;

export interface CrashFigures {
  trials: number;
  /** Trials after which neither the store file nor its backup parsed. */
  unreadable: number;
  /** Saves the page was told had succeeded but that the readable file does not hold. */
  lost: number;
  /** How many trials were stopped at each step (the rest were killed after a random delay). */
  killedAt: Record<string, number>;
}

function storeIds(path: string): string[] | null {
  if (!existsSync(path)) return null;
  try {
    const value = JSON.parse(readFileSync(path, "utf8"));
    if (value?.format !== "57-xiying-store" || value.version !== 1 || !Array.isArray(value.records))
      return null;
    return value.records.map((r: { id: string }) => r.id);
  } catch {
    return null;
  }
}

interface Trial {
  saves: number;
  /** "<save> <step>" to hold and kill at, or a delay in ms for a kill at no chosen point. */
  kill: string | number;
}

function runTrial(folder: string, tag: string, trial: Trial): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const env = {
      ...process.env,
      XIYING_HOST_SAVE_MARKERS: "1",
      XIYING_HOST_STOP_AT: typeof trial.kill === "string" ? trial.kill : "",
    };
    const child = spawn("gjs", ["-m", STORE_TOOL, folder, tag, String(trial.saves)], { env });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => {
      stdout += chunk;
    });
    child.stderr.on("data", (chunk) => {
      stderr += chunk;
      if (typeof trial.kill === "string" && stderr.includes(`xiying-save-step ${trial.kill}\n`)) {
        child.kill("SIGKILL");
      }
    });
    if (typeof trial.kill === "number") setTimeout(() => child.kill("SIGKILL"), trial.kill);
    child.on("error", reject);
    child.on("close", (code, signal) => {
      if (signal === null && code !== 0) reject(new Error(`store tool failed: ${stderr}`));
      else resolve(stdout.split("\n").flatMap((line) => (line.startsWith("acked ") ? [line.slice(6)] : [])));
    });
  });
}

/** A small deterministic generator, so a failing run can be repeated. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Runs `trials` store-tool processes on one folder, each making a few saves and killed with
 * SIGKILL: mostly held at a chosen step of a chosen save, some after a random delay. After each
 * kill the store file (or, when it does not parse, the backup copy) must parse and hold every
 * save acknowledged so far, in this trial and all before it.
 */
export async function crashTrials(trials: number, seed = 11): Promise<CrashFigures> {
  const folder = mkdtempSync(join(tmpdir(), "xiying-crash-"));
  const next = random(seed);
  const acknowledged = new Set<string>();
  const figures: CrashFigures = { trials, unreadable: 0, lost: 0, killedAt: {} };
  try {
    for (let t = 0; t < trials; t++) {
      const saves = 1 + Math.floor(next() * 3);
      const atStep = next() < 0.8;
      const step = SAVE_STEPS[Math.floor(next() * SAVE_STEPS.length)]!;
      const kill = atStep ? `${1 + Math.floor(next() * saves)} ${step}` : Math.floor(next() * 120);
      if (atStep) figures.killedAt[step] = (figures.killedAt[step] ?? 0) + 1;
      for (const id of await runTrial(folder, `t${t}`, { saves, kill })) acknowledged.add(id);
      const held = storeIds(join(folder, "store.json")) ?? storeIds(join(folder, "store.backup.json"));
      if (held === null) {
        // Before anything was ever acknowledged there is rightly no file yet.
        if (acknowledged.size > 0) figures.unreadable += 1;
        continue;
      }
      const present = new Set(held);
      figures.lost += [...acknowledged].filter((id) => !present.has(id)).length;
    }
    return figures;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}
