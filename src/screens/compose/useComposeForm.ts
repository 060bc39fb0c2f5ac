/*
 * Holds a record form's state from its first values to save or cancel. A new record has its form
 * on the first render; an edited one stays unloaded until getRecord answers. The form's snapshot
 * is compared with a baseline taken at load and again after a save, and the result decides whether
 * the leave guard is installed and whether cancel asks first. The save button and the guard share
 * runSave, which refuses to run twice at once.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { Record } from "../../core/record";
import { todayDate } from "../../core/record";
import { getRecord, RecordSaveError, saveRecord } from "../../core/repository";
import type { DialogChoice, RecordShell } from "../record-shell";
import {
  COMPOSE_MESSAGES,
  type ComposeForm,
  type ComposePresetValues,
  type ComposeStart,
  composeInput,
  editComposeStart,
  formSnapshot,
  newComposeStart,
} from "./compose-form";
import { saveFailureText } from "./save-failure";

export interface ComposeOptions {
  id?: string;
  preset?: ComposePresetValues;
  onCancel?: () => void;
  onSaved?: (id: string) => void;
  shell: Pick<RecordShell, "navigate" | "goBack" | "setLeaveGuard">;
  /** The dialog service's confirm. */
  confirm: (message: string, options?: DialogChoice) => Promise<boolean>;
}

export const LEAVE_MESSAGE = "还有未保存的修改，是否保存？";
export const DISCARD_MESSAGE = "放弃未保存的修改？";

export interface ComposeState {
  loaded: boolean;
  editing: boolean;
  form: ComposeForm;
  error: string | null;
  saving: boolean;
  dirty: boolean;
  change(next: (form: ComposeForm) => ComposeForm): void;
  /** The save button and a submitted form. Answers whether the record was saved. */
  save(): Promise<boolean>;
  cancel(): Promise<void>;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The compose screen's state: loading an edited record, the save with its checks, the leave
 * guard while the form differs from what it loaded, and cancel. Async steps read the form
 * through a ref, so a guard asked long after it was installed still saves the latest input.
 */
export function useComposeForm(options: ComposeOptions): ComposeState {
  const { id } = options;
  const editing = id !== undefined;
  const [start, setStart] = useState<ComposeStart | null>(() =>
    editing ? null : newComposeStart(options.preset, todayDate()),
  );
  const [form, setForm] = useState<ComposeForm | null>(() => start?.form ?? null);
  const [baseline, setBaseline] = useState<string | null>(() =>
    start ? formSnapshot(start.form, start.kept) : null,
  );
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);

  const latest = useRef({ options, start, form });
  // Refreshed on every render because runSave is created once with no dependencies; without this
  // it would go on seeing the first render's options and form.
  latest.current = { options, start, form };
  // A ref rather than the saving state: a second click can arrive before React renders again, and
  // only the ref already shows the running save.
  const savingNow = useRef(false);
  // The row a failed creation stands for: every retry saves that same record.
  const retryOf = useRef<Record | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because an effect can be cleaned up and rerun on a living component, as
    // React's strict mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (id === undefined) return;
    // Belongs to one run of the effect: after the id changes or the form unmounts, a late answer
    // is dropped.
    let live = true;
    // Form and baseline come from the same start, so a loaded form begins clean. A missing record
    // and a failed read end here too, with a new record's values and an error text.
    const show = (next: ComposeStart, problem: string | null) => {
      if (!live) return;
      setStart(next);
      setForm(next.form);
      setBaseline(formSnapshot(next.form, next.kept));
      setError(problem);
    };
    getRecord(id).then(
      (record) =>
        record
          ? show(editComposeStart(record, todayDate()), null)
          : show(newComposeStart(undefined, todayDate()), COMPOSE_MESSAGES.missing),
      (failure: unknown) => show(newComposeStart(undefined, todayDate()), `读取失败：${messageOf(failure)}`),
    );
    return () => {
      live = false;
    };
  }, [id]);

  const dirty = start !== null && form !== null && formSnapshot(form, start.kept) !== baseline;

  const runSave = useCallback(async (leaving: boolean): Promise<boolean> => {
    const { options: current, start: shownStart, form: shownForm } = latest.current;
    if (savingNow.current || !shownStart || !shownForm) return false;
    setError(null);
    const check = composeInput(shownStart, shownForm, shownStart.kept);
    if (!check.ok) {
      setError(check.error);
      return false;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const result = await saveRecord(check.input, current.id ?? null, { retryOf: retryOf.current });
      if (!result.ok) {
        if (mounted.current) setError(result.error);
        return false;
      }
      retryOf.current = null;
      // Uses the form that was sent, not the current one: text typed while the save ran still
      // differs from the baseline and keeps the form dirty.
      if (mounted.current) setBaseline(formSnapshot(shownForm, shownStart.kept));
      const detail = { name: "detail", id: result.row.id } as const;
      if (current.onSaved) current.onSaved(result.row.id);
      else if (current.id === undefined) current.shell.navigate(detail, { replace: true });
      // Leaving through a tab: the tab's own navigation follows, so the edit stays put
      // rather than stepping back in the history underneath it.
      else if (!leaving) current.shell.goBack(detail);
      return true;
    } catch (failure) {
      if (failure instanceof RecordSaveError) retryOf.current = failure.row;
      if (mounted.current) setError(saveFailureText(failure));
      return false;
    } finally {
      savingNow.current = false;
      if (mounted.current) setSaving(false);
    }
  }, []);

  useEffect(() => {
    if (!dirty) return;
    const { setLeaveGuard } = latest.current.options.shell;
    // Resolves to true when the user declines to save, otherwise to the result of the save, so a
    // failed check or write gives false.
    setLeaveGuard(async () => {
      const save = await latest.current.options.confirm(LEAVE_MESSAGE, {
        confirmLabel: "保存并离开",
        cancelLabel: "不保存",
        flat: true,
      });
      return save ? runSave(true) : true;
    });
    return () => setLeaveGuard(null);
  }, [dirty, runSave]);

  const cancel = useCallback(async () => {
    const current = latest.current.options;
    if (dirty) {
      const discard = await current.confirm(DISCARD_MESSAGE, {
        confirmLabel: "放弃",
        cancelLabel: "继续编辑",
        flat: true,
      });
      if (!discard) return;
    }
    if (current.onCancel) current.onCancel();
    else if (current.id !== undefined) current.shell.goBack({ name: "detail", id: current.id });
    else current.shell.goBack();
  }, [dirty]);

  const change = useCallback((next: (form: ComposeForm) => ComposeForm) => {
    // Until the record has loaded there is no form, and a change is ignored.
    setForm((shown) => (shown ? next(shown) : shown));
  }, []);

  return {
    loaded: start !== null && form !== null,
    editing,
    form: form ?? newComposeStart(undefined, "").form,
    error,
    saving,
    dirty,
    change,
    save: () => runSave(false),
    cancel,
  };
}
