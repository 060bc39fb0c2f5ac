/*
 * Lays out the form for one record and wires it to `useComposeForm`, which holds the state and
 * does the saving and cancelling. Each field shows a value from `form` and reports input through
 * `change`, mostly with a pure function from `compose-form`; hints and the preview are worked out
 * again from the form on each render. Nothing is rendered until the form is loaded.
 */
import { useEffect, useId } from "react";
import { roleOptions, typeOptions } from "../../draws";
import { Button, Field } from "../../ui";
import { TopBar } from "../detail/parts/TopBar";
import type { RecordShell } from "../record-shell";
import styles from "./compose.module.css";
import {
  type ComposePresetValues,
  chooseRole,
  chooseType,
  contentCounter,
  numberHint,
  sourcePreview,
  typeNumber,
} from "./compose-form";
import { ChoiceGroup } from "./parts/ChoiceGroup";
import { DateFields } from "./parts/DateFields";
import { NumberField } from "./parts/NumberField";
import { useComposeForm } from "./useComposeForm";

export interface ComposeScreenProps {
  /** The record to edit; absent for a new one. */
  id?: string;
  /**
   * For a new record: an unknown type falls back to `aomen`, and a number of 0 leaves the field
   * empty.
   */
  preset?: ComposePresetValues;
  /** Called instead of navigating back when the user leaves without saving. */
  onCancel?: () => void;
  /** Called with the saved record's id instead of navigating after a save. */
  onSaved?: (id: string) => void;
  shell: RecordShell;
}

/** Writes one record: a new one ("记一条") or an existing one ("编辑"). */
export function ComposeScreen({ id, preset, onCancel, onSaved, shell }: ComposeScreenProps) {
  shell.useFormOpenMark();
  const { confirm } = shell.useDialog();
  const state = useComposeForm({ id, preset, onCancel, onSaved, shell, confirm });
  const contentId = useId();
  const { loaded, editing } = state;
  // A new record starts with its text; an edit leaves the focus where the user put it.
  useEffect(() => {
    // The text field is in the page only once `loaded` is true, so the effect depends on it and
    // finds the element by the id given to `Field`.
    if (loaded && !editing) document.getElementById(contentId)?.focus();
  }, [loaded, editing, contentId]);
  // Has to stay below the hooks: returning before one of them would change the hook order between
  // renders, which React does not allow.
  if (!loaded) return null;
  const { form, change } = state;

  return (
    <div className={styles.screen}>
      <TopBar title={state.editing ? "编辑" : "记一条"} onBack={() => void state.cancel()} />
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Stops the browser from submitting the form itself, which would load a page and lose
          // the input.
          event.preventDefault();
          void state.save();
        }}
      >
        <Field
          multiline
          label="描述"
          hint={contentCounter(form)}
          id={contentId}
          rows={4}
          className={styles.content}
          placeholder="看到什么、听到什么，一两行就够"
          value={form.content}
          onChange={(event) => {
            const content = event.target.value;
            // Builds on the form handed in, not on the one from this render, so other fields are
            // not set back to older values.
            change((shown) => ({ ...shown, content }));
          }}
        />
        <div className={styles.field}>
          <span className={styles.label}>号码分类</span>
          <ChoiceGroup
            label="号码分类"
            choices={typeOptions}
            value={form.type}
            onChoose={(type) => change((shown) => chooseType(shown, type))}
          />
        </div>
        <div className={styles.field}>
          <span className={styles.label}>平码 / 特码</span>
          <ChoiceGroup
            label="平码或特码"
            choices={roleOptions}
            value={form.role}
            onChoose={(role) => change((shown) => chooseRole(shown, role))}
          />
        </div>
        <NumberField
          value={form.numberText}
          hint={numberHint(form)}
          preview={sourcePreview(form)}
          onType={(text) => change((shown) => typeNumber(shown, text))}
        />
        <DateFields values={form} onChange={(next) => change((shown) => ({ ...shown, ...next }))} />
        {state.error ? (
          <p className={styles.error} role="alert">
            {state.error}
          </p>
        ) : null}
        <div className={styles.footer}>
          <Button onClick={() => void state.cancel()}>取消</Button>
          <Button type="submit" variant="primary" disabled={state.saving}>
            保存
          </Button>
        </div>
      </form>
    </div>
  );
}
