import { useEffect, useRef } from "react";
import styles from "./import.module.css";
import type { ImportServices } from "./import-services";
import { DoneStep } from "./parts/DoneStep";
import { ImportTopBar } from "./parts/ImportTopBar";
import { PickStep } from "./parts/PickStep";
import { ReportStep } from "./parts/ReportStep";
import { StepsIndicator } from "./parts/StepsIndicator";
import { useImportFlow } from "./use-import-flow";

export interface ImportScreenProps {
  /** Called by the back control instead of the application's back navigation. */
  onClose?: () => void;
  /** Called by "看记录" instead of opening the observation list. */
  onDone?: () => void;
  services: ImportServices;
}

/** An import in three steps: pick a file, read its report and choose a mode, see the result. */
export function ImportScreen({ onClose, onDone, services }: ImportScreenProps) {
  const { state, pick, run, reset, setMode } = useImportFlow(services);
  // Each step takes the place of the one before, and with it the button that had the focus:
  // the focus moves to the new step's heading, so keyboard and screen-reader users land there.
  const screen = useRef<HTMLDivElement>(null);
  const firstStep = useRef(true);
  const step = state.step === "pick" || !state.report ? "pick" : state.step;
  useEffect(() => {
    if (firstStep.current) {
      firstStep.current = false;
      return;
    }
    screen.current?.querySelector<HTMLElement>(`#import-${step}-heading`)?.focus();
  }, [step]);
  return (
    <div className={styles.screen} ref={screen}>
      <ImportTopBar onBack={() => (onClose ? onClose() : services.goBack())} />
      <StepsIndicator current={state.step} />
      {state.step === "pick" || !state.report ? (
        <PickStep progress={state.progress} onPick={() => void pick()} />
      ) : state.step === "report" || !state.outcome ? (
        <ReportStep
          fileName={state.fileName}
          report={state.report}
          mode={state.mode}
          busy={state.busy}
          progress={state.progress}
          failure={state.failure}
          onMode={setMode}
          onImport={() => void run()}
          onAnotherFile={reset}
        />
      ) : (
        <DoneStep
          outcome={state.outcome}
          onRecords={() => (onDone ? onDone() : services.openList())}
          onAnother={reset}
        />
      )}
    </div>
  );
}
