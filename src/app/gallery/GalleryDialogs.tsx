/*
 * Opens sample dialogs, by button or by the name passed in `open`, and shows the latest answer as
 * text. Both ways run an entry of the same table against the service from `useDialog`, and the
 * text changes only once the dialog is answered.
 */
import { useEffect, useState } from "react";
import { Button } from "../../ui";
import { type DialogService, useDialog } from "../dialogs";
import styles from "./gallery.module.css";

type Ask = (dialog: DialogService) => Promise<unknown>;

/**
 * The keys are the names `open` accepts, as in "open=flat", and their order is the order of the
 * buttons.
 */
const ASKS: { [name: string]: { label: string; ask: Ask } } = {
  confirm: { label: "确认", ask: (d) => d.confirm("这条记录会移到回收处。\n确定删除吗？") },
  danger: {
    label: "危险确认",
    ask: (d) => d.confirm("删除后不能恢复。", { title: "删除记录", confirmLabel: "删除", danger: true }),
  },
  flat: {
    label: "平面确认",
    ask: (d) =>
      d.confirm("还有未保存的修改，是否保存？", {
        confirmLabel: "保存并离开",
        cancelLabel: "不保存",
        flat: true,
      }),
  },
  prompt: { label: "输入", ask: (d) => d.prompt("给新标签起个名字", "鸟", { title: "新标签" }) },
  alert: { label: "提示", ask: (d) => d.alert("读不出这个文件。", { confirmLabel: "被忽略" }) },
};

/**
 * `JSON.stringify(undefined)` gives no string, so an alert's answer is spelled out; a dismissed
 * prompt reads null, and text keeps its quotes.
 */
const shown = (value: unknown): string => (value === undefined ? "undefined" : JSON.stringify(value));

/** Buttons that open each dialog state; the last answer is shown as a line for the browser tests. */
export function GalleryDialogs({ open }: { open: string | null }) {
  const dialog = useDialog();
  const [answer, setAnswer] = useState("（还没有）");
  const run = (ask: Ask) => {
    void ask(dialog).then((value) => setAnswer(shown(value)));
  };
  // The state the address names opens on arrival (the service's functions never change).
  useEffect(() => {
    // An unknown name, such as "sheet", finds no entry and opens nothing.
    const chosen = open ? ASKS[open] : undefined;
    if (chosen) void chosen.ask(dialog).then((value) => setAnswer(shown(value)));
  }, [open, dialog]);
  return (
    <div className={styles.stack}>
      <div className={styles.row}>
        {Object.entries(ASKS).map(([name, { label, ask }]) => (
          <Button key={name} onClick={() => run(ask)}>
            {label}
          </Button>
        ))}
      </div>
      <p className={styles.note} role="status" aria-label="上一个答案">
        {answer}
      </p>
    </div>
  );
}
