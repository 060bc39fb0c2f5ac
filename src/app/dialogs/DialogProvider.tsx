import { createContext, type ReactNode, useContext, useMemo, useRef, useState } from "react";
import { DialogBox } from "./DialogBox";
import type { DialogKind, DialogOptions, DialogRequest, DialogService } from "./types";

const DialogContext = createContext<DialogService | null>(null);

/** What each kind's caller receives for a raw answer (true / the input's text on accept). */
function answerFor(kind: DialogKind, answer: unknown): unknown {
  if (kind === "confirm") return answer === true;
  if (kind === "prompt") return typeof answer === "string" ? answer : null;
  return undefined;
}

/**
 * Holds the queue of dialog requests and shows its head above `children`, one at a time in
 * call order. Provided once around the whole application.
 */
export function DialogProvider({ children }: { children?: ReactNode }) {
  const [queue, setQueue] = useState<readonly DialogRequest[]>([]);
  const nextId = useRef(0);

  const service = useMemo<DialogService>(() => {
    function ask(kind: DialogKind, message: string, defaultValue: string, options: DialogOptions) {
      return new Promise<unknown>((resolve) => {
        const request: DialogRequest = {
          id: nextId.current++,
          settled: false,
          kind,
          message,
          defaultValue,
          options,
          settle: resolve,
        };
        setQueue((shown) => [...shown, request]);
      });
    }
    return {
      confirm: (message, options = {}) => ask("confirm", message, "", options) as Promise<boolean>,
      prompt: (message, defaultValue = "", options = {}) =>
        ask("prompt", message, defaultValue, options) as Promise<string | null>,
      alert: (message, options = {}) => ask("alert", message, "", options) as Promise<void>,
    };
  }, []);

  const head = queue[0];
  const answer = (request: DialogRequest, raw: unknown) => {
    // A second answer (a click racing a key press) is ignored.
    if (request.settled) return;
    request.settled = true;
    setQueue((shown) => shown.filter((queued) => queued !== request));
    request.settle(answerFor(request.kind, raw));
  };

  return (
    <DialogContext.Provider value={service}>
      {children}
      {/* Keyed by id: the next request is a fresh dialog with its own input and focus handling. */}
      {head ? <DialogBox key={head.id} request={head} onAnswer={(raw) => answer(head, raw)} /> : null}
    </DialogContext.Provider>
  );
}

/** The dialog service of the surrounding `DialogProvider`. */
export function useDialog(): DialogService {
  const service = useContext(DialogContext);
  if (!service) throw new Error("useDialog 必须在 DialogProvider 内使用");
  return service;
}
