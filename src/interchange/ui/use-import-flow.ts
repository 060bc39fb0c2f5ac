/*
 * Drives an import from choosing a file to its outcome, and hands the view its state and acts.
 * `pick` reads and checks a file and leaves the report in the reducer's state; `run` takes report
 * and mode from there and applies them. Both wait on slow work, so they compare a shared
 * generation number before they report back, and results of abandoned work are dropped.
 */
import { useCallback, useEffect, useReducer, useRef } from "react";
import { countRecords } from "../../core/repository";
import { knownGuaNames, knownSymbolNames } from "../../kb";
import { platform } from "../../platform/context";
import { fileNameOf, INTERCHANGE_FILTER, readTextFile } from "../../platform/host-commands";
import { applyImport } from "../apply/apply-import";
import type { ImportMode } from "../apply/types";
import { validateImportTextInSlices } from "../validate/validate-sliced";
import type { ImportDialogs } from "./import-services";
import { importReducer, START } from "./import-state";
import { importableCount, readFailure, replaceQuestion } from "./import-texts";

export const FILE_ACCEPT = "application/json,.json";

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The import screen's state and its acts: choosing and checking a file, the mode, the import
 * with its confirmation, starting over. A file still being read or checked when the screen
 * starts over (or closes) is forgotten, not shown.
 */
export function useImportFlow(dialogs: ImportDialogs) {
  const [state, dispatch] = useReducer(importReducer, START);
  // Raised by a pick, a reset and the unmount. Work remembers the number it began with: a pick
  // holding 3 drops its report once a reset has made this 4.
  const generation = useRef(0);
  // The callbacks below are created once, with empty dependency lists; through these two refs they
  // still reach the dialogs and state of the latest render.
  const dialogsRef = useRef(dialogs);
  dialogsRef.current = dialogs;
  const stateRef = useRef(state);
  stateRef.current = state;
  useEffect(
    () => () => {
      generation.current++;
    },
    [],
  );

  const pick = useCallback(async () => {
    // A new number also outdates an earlier pick that is still pending, so only the later one
    // reports.
    const mine = ++generation.current;
    const current = () => generation.current === mine;
    const reading = (name: string, bytes: number) => {
      if (current()) dispatch({ type: "progress", progress: { phase: "reading", name, bytes } });
    };
    let chosen: { name: string; text: string } | null;
    try {
      chosen = await chooseFile(reading);
    } catch (error) {
      if (!current()) return;
      // Cleared before the alert is awaited, because the pick step keeps its button disabled while
      // there is progress.
      dispatch({ type: "progress", progress: null });
      await dialogsRef.current.alert(readFailure(error));
      return;
    }
    if (!current()) return;
    if (!chosen) {
      dispatch({ type: "progress", progress: null });
      return;
    }
    const known = { knownSymbols: knownSymbolNames(), knownGuas: knownGuaNames() };
    const report = await validateImportTextInSlices(chosen.text, known, {
      onProgress: (done, total) => {
        if (current()) dispatch({ type: "progress", progress: { phase: "checking", done, total } });
      },
    });
    if (current()) dispatch({ type: "checked", fileName: chosen.name, report });
  }, []);

  const run = useCallback(async () => {
    // Read from the ref, since the state captured by this callback would be that of the first
    // render.
    const { report, mode, busy } = stateRef.current;
    if (!report || importableCount(report) === 0 || busy) return;
    const mine = generation.current;
    try {
      if (mode === "replace") {
        const live = await countRecords();
        const sure = await dialogsRef.current.confirm(replaceQuestion(live, report), {
          confirmLabel: "全量覆盖",
          danger: true,
        });
        // The screen may have started over while the question was open; the old report must then
        // not be applied.
        if (!sure || generation.current !== mine) return;
      }
      // Sent only after the confirmation, so a refusal leaves the report step as it was.
      dispatch({ type: "importing", total: report.valid.length });
      const outcome = await applyImport(report, mode, {
        onProgress: (done, total) => {
          if (generation.current === mine) {
            dispatch({ type: "progress", progress: { phase: "writing", done, total } });
          }
        },
      });
      if (generation.current === mine) dispatch({ type: "imported", outcome });
    } catch (error) {
      if (generation.current === mine) dispatch({ type: "failed", message: messageOf(error) });
    }
  }, []);

  const reset = useCallback(() => {
    // Without the new number, a check still pending would put its report into the state just
    // reset.
    generation.current++;
    dispatch({ type: "reset" });
  }, []);
  const setMode = useCallback((mode: ImportMode) => dispatch({ type: "mode", mode }), []);

  return { state, pick, run, reset, setMode };
}

/**
 * The desktop host's open dialog and `read_text_file`, elsewhere the page's file chooser.
 * Null when nothing was chosen; rejects when choosing or reading failed.
 */
async function chooseFile(
  reading: (name: string, bytes: number) => void,
): Promise<{ name: string; text: string } | null> {
  const host = platform().desktopHost;
  if (!host) return platform().files.choose(FILE_ACCEPT, reading);
  const path = await host.openDialog({ filters: [INTERCHANGE_FILTER] });
  if (typeof path !== "string" || path === "") return null;
  const name = fileNameOf(path);
  // The size is not known here; with 0 the progress line shows the name without a size.
  reading(name, 0);
  return { name, text: await readTextFile(path) };
}
