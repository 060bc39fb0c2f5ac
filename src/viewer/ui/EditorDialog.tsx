/*
 * Shows the form for a record on top of the page for as long as the session's state holds an
 * editor dialog. The typed text lives in local state, filled once from the dialog's initial
 * values, and goes to the session as a whole on submit. Closing and error text arrive through the
 * dialog prop: the form never hides itself.
 */
import { useState } from "react";
import type { RecordForm } from "../records/record-form";
import type { EditorDialog as EditorState } from "../session/state";
import { Modal } from "./Modal";
import { useSession } from "./useSession";
import styles from "./viewer.module.css";

type Field = keyof RecordForm;

/**
 * The fields that differ only in their texts, in display order. The field name is the form key,
 * the React key and part of the hint's id ("date" gives "hint-date"), so each may appear once
 * only.
 */
const LINES: { field: Field; label: string; placeholder: string; hint?: string }[] = [
  { field: "date", label: "日期", placeholder: "2026-11-17 或 2026-11-17 08:30", hint: "留空表示未记录时间" },
  { field: "tags", label: "标签", placeholder: "鸟、晨间（用顿号或逗号分隔）" },
  { field: "symbols", label: "象", placeholder: "天、地" },
  { field: "guas", label: "卦", placeholder: "震、坤" },
];

function EditorBody({ dialog }: { dialog: EditorState }) {
  const session = useSession();
  // The initial values are read on mount only, so a new dialog object that carries an error keeps
  // what was typed. Another record's values show only if the dialog was null in between.
  const [form, setForm] = useState<RecordForm>(dialog.initial);
  const [saving, setSaving] = useState(false);
  // Builds the handler for one field: change("date") replaces form.date and copies the rest. The
  // updater starts from the latest form, so two changes before a render do not undo each other.
  const change = (field: Field) => (event: { target: { value: string } }) =>
    setForm((current) => ({ ...current, [field]: event.target.value }));
  const save = async () => {
    // Stands behind the disabled button: a submit during a running save starts no second one.
    if (saving) return;
    setSaving(true);
    try {
      await session.saveEditor(form);
    } finally {
      // Runs after a failure too; otherwise the button would stay disabled and the form could not
      // be sent again.
      setSaving(false);
    }
  };
  return (
    <Modal
      labelledBy="editor-title"
      onCancel={() => session.closeEditor()}
      onShown={(element) => element.querySelector("textarea")?.focus()}
    >
      <div className={styles.dialogHead}>
        <h2 id="editor-title">{dialog.title}</h2>
        <button type="button" className={styles.quiet} onClick={() => session.closeEditor()}>
          关闭
        </button>
      </div>
      {/* The page checks the number itself and says why; the browser's own bubbles stay off. */}
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page, losing the
          // typed text.
          event.preventDefault();
          void save();
        }}
      >
        <label className={styles.field}>
          <span>内容</span>
          <textarea
            rows={4}
            placeholder="看到什么 / 听到什么，一两行即可"
            value={form.content}
            onChange={change("content")}
          />
        </label>
        <label className={styles.field}>
          <span>术（数）</span>
          <input
            type="number"
            inputMode="numeric"
            min={0}
            max={100}
            step={1}
            placeholder="0–100"
            value={form.shu}
            onChange={change("shu")}
          />
        </label>
        {LINES.map(({ field, label, placeholder, hint }) => (
          <label key={field} className={styles.field}>
            <span>{label}</span>
            <input
              type="text"
              placeholder={placeholder}
              value={form[field]}
              onChange={change(field)}
              aria-describedby={hint ? `hint-${field}` : undefined}
            />
            {hint ? (
              <small id={`hint-${field}`} className={styles.muted}>
                {hint}
              </small>
            ) : null}
          </label>
        ))}
        <label className={styles.field}>
          <span>推算过程</span>
          <textarea rows={3} placeholder="选填" value={form.derivation} onChange={change("derivation")} />
        </label>
        {dialog.error ? (
          <p className={styles.error} role="alert">
            {dialog.error}
          </p>
        ) : null}
        <div className={styles.dialogButtons}>
          <button type="button" onClick={() => session.closeEditor()}>
            取消
          </button>
          <button type="submit" className={styles.primary} disabled={saving}>
            保存
          </button>
        </div>
      </form>
    </Modal>
  );
}

export function EditorDialog({ dialog }: { dialog: EditorState | null }) {
  // Going back to null unmounts the body, and with it the typed text.
  return dialog ? <EditorBody dialog={dialog} /> : null;
}
