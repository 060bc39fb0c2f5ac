/*
 * Tests the live query in two layers. The class is driven directly with hand-made notes,
 * visibility targets and promises, so the order of answers is under the test's control. The hook
 * is then rendered in a small component over the real repository, with a fake form gate that can
 * hold its re-runs back.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { listRecords, saveRecord } from "../../core/repository";
import { announceChange } from "../../core/store/store-changes";
import { type FormGate, LiveQuery } from "./live-query";
import { useLiveQuery } from "./use-live-query";

/**
 * A promise settled from outside, which lets a test finish runs in any order. The executor runs
 * synchronously, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

const flush = () => act(async () => {});

describe("LiveQuery", () => {
  it("drops an answer that a newer run overtook", async () => {
    // One answer per run: subscribing takes the first, the note takes the second.
    const answers = [deferred<string>(), deferred<string>()];
    let calls = 0;
    const live = new LiveQuery(() => answers[calls++]!.promise, { stores: ["records"], visibility: null });
    const stop = live.subscribe(() => {});
    announceChange(["records"]);
    answers[1]!.resolve("new");
    await Promise.resolve();
    // The older run finishes last. Its run number 1 no longer matches the current 2, so its answer
    // is not published.
    answers[0]!.resolve("old");
    await new Promise((r) => setTimeout(r, 0));
    expect(live.getSnapshot().data).toBe("new");
    stop();
  });

  it("re-runs for notes of its stores only, and on becoming visible", async () => {
    let calls = 0;
    const target = new EventTarget();
    let visible = false;
    const live = new LiveQuery(async () => ++calls, {
      stores: ["records"],
      visibility: { target, visible: () => visible },
    });
    const stop = live.subscribe(() => {});
    announceChange(["tags"]);
    target.dispatchEvent(new Event("visibilitychange"));
    // Just the run made by subscribing: "tags" is not one of its stores, and the page was not
    // visible when the event fired.
    expect(calls).toBe(1);
    visible = true;
    target.dispatchEvent(new Event("visibilitychange"));
    announceChange(["records", "tags"]);
    // One run for becoming visible and one for the note, 1 + 2 = 3; a note naming several stores
    // still causes a single run.
    expect(calls).toBe(3);
    stop();
    announceChange(["records"]);
    expect(calls).toBe(3);
  });

  it("a failed run keeps the last answer and reports loading", async () => {
    let fail = false;
    const live = new LiveQuery(
      async () => {
        if (fail) throw new Error("读不到");
        return 1;
      },
      { stores: ["records"], visibility: null },
    );
    live.subscribe(() => {});
    // Lets the first run publish its 1, so there is an answer to keep when the next run fails.
    await new Promise((r) => setTimeout(r, 0));
    fail = true;
    await live.reload();
    expect(live.getSnapshot()).toMatchObject({ data: 1, loading: true });
  });
});

/** A form count as the shell keeps one. */
function formCount() {
  let open = 0;
  const listeners = new Set<() => void>();
  const gate: FormGate = {
    anyFormOpen: () => open > 0,
    onChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const change = (delta: number) => {
    open += delta;
    // Iterates over a copy, because the live query removes its own listener from within the call
    // when the last form closes.
    for (const listener of [...listeners]) listener();
  };
  return { gate, open: () => change(1), close: () => change(-1) };
}

/**
 * Passes a new query function on every render, which is fine: the hook keeps the one from the
 * first.
 */
function Count({ forms }: { forms: FormGate }) {
  const { data, loading } = useLiveQuery(() => listRecords().then((r) => r.length), ["records"], forms);
  return <p>{loading ? "载入中" : `共 ${data}`}</p>;
}

const input = {
  content: "白鹭",
  shu: 5,
  occurred_at: null,
  occurred_precision: "day",
  derivation: null,
} as const;

describe("useLiveQuery", () => {
  it("shows a committed write without a reload, but not while a form is open", async () => {
    const forms = formCount();
    render(<Count forms={forms.gate} />);
    expect(await screen.findByText("共 0")).toBeTruthy();
    await act(() => saveRecord(input));
    expect(await screen.findByText("共 1")).toBeTruthy();

    act(forms.open);
    await act(() => saveRecord(input));
    // Gives a wrongly started re-run the chance to show itself before the old count is checked.
    await flush();
    expect(screen.getByText("共 1")).toBeTruthy();
    act(forms.close);
    // Closing the form is enough: the re-run held back earlier now happens without another write.
    expect(await screen.findByText("共 2")).toBeTruthy();
  });
});
