/*
 * Shows one stored record and offers edit, delete and links to records of the same draw.
 * useDetailData supplies the record's status, the tag names and the siblings; loading draws
 * nothing, missing and failed get short pages of their own, and a loaded record gets the full
 * layout. Movement goes through the shell. Delete asks the dialog first, then writes, then opens
 * the list.
 */
import { useEffect, useRef, useState } from "react";
import { createdStampLabel } from "../../core/record";
import { softDeleteRecord } from "../../core/repository";
import { parseDraw } from "../../draws";
import { EditIcon } from "../../kb/ui/drawings";
import { Button } from "../../ui";
import type { RecordShell } from "../record-shell";
import styles from "./detail.module.css";
import { chipTexts } from "./detail-view";
import { ChipLine } from "./parts/ChipLine";
import { DerivationFold } from "./parts/DerivationFold";
import { IdentityBlock } from "./parts/IdentityBlock";
import { MissingRecord } from "./parts/MissingRecord";
import { TopBar, topBarIconClass } from "./parts/TopBar";
import { useDetailData } from "./useDetailData";

export const DELETE_MESSAGE = "删除后不可恢复，确定删除？";

export interface DetailScreenProps {
  id: string;
  shell: RecordShell;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One record: its number in the ring, its draw, its text and marks; edit and delete. */
export function DetailScreen({ id, shell }: DetailScreenProps) {
  const { record, tagNames, siblings } = useDetailData(id, shell.forms);
  const { confirm } = shell.useDialog();
  // Kept per id: a new id (a sibling link) starts with the fold closed and no old message.
  const [foldOpenFor, setFoldOpenFor] = useState<string | null>(null);
  const [problem, setProblem] = useState<{ id: string; text: string } | null>(null);
  const scrolledFor = useRef<string | null>(null);
  // Has no dependency list and so runs after every render, but the ref lets only the first render
  // of an id scroll. Toggling the fold or receiving a fresh copy of the record leaves the page
  // where it is.
  useEffect(() => {
    if (scrolledFor.current === id) return;
    scrolledFor.current = id;
    window.scrollTo({ top: 0 });
  });

  if (record.status === "loading") return null;
  if (record.status === "missing") return <MissingRecord onList={() => shell.navigate({ name: "list" })} />;
  if (record.status === "failed") {
    return (
      <section className={styles.missing}>
        <h1 className={styles.missingTitle}>这条记录读不出来</h1>
        <p className={styles.missingHint}>{record.message}</p>
        <Button onClick={() => shell.navigate({ name: "list" })}>回到列表</Button>
      </section>
    );
  }

  // The returns above narrow the status to a loaded record. They stand below all the hooks,
  // because React needs the same hooks in the same order on each render.
  const shown = record.record;
  const edit = () => shell.navigate({ name: "compose", id: shown.id });
  const remove = async () => {
    const sure = await confirm(DELETE_MESSAGE, { confirmLabel: "删除", danger: true });
    if (!sure) return;
    try {
      await softDeleteRecord(shown.id);
      // Reached only once the delete has succeeded; a failure skips it, so the user stays on the
      // page and sees the message.
      shell.navigate({ name: "list" });
    } catch (error) {
      // The dialog and the write take time, and another id may be shown by then. Tagged with its
      // own record, a late failure does not appear under a different one.
      setProblem({ id: shown.id, text: `删除没有完成（${messageOf(error)}），记录还在。` });
    }
  };

  return (
    <article className={styles.screen}>
      <TopBar
        title="记录"
        onBack={() => shell.goBack()}
        action={
          <button type="button" className={topBarIconClass} aria-label="编辑" onClick={edit}>
            <EditIcon />
          </button>
        }
      />
      <IdentityBlock
        record={shown}
        info={parseDraw(shown.source, shown.shu)}
        siblings={siblings}
        onOpen={(sibling) => shell.navigate({ name: "detail", id: sibling })}
      />
      <p className={styles.content}>{shown.content}</p>
      <ChipLine chips={chipTexts(shown, tagNames)} />
      {shown.derivation ? (
        <DerivationFold
          text={shown.derivation}
          open={foldOpenFor === id}
          onToggle={() => setFoldOpenFor((open) => (open === id ? null : id))}
        />
      ) : null}
      <p className={styles.stamp}>{createdStampLabel(shown.created_at)}</p>
      {problem?.id === id ? (
        <p className={styles.problem} role="alert">
          {problem.text}
        </p>
      ) : null}
      <div className={styles.actions}>
        <Button onClick={edit}>编 辑</Button>
        <Button variant="danger" onClick={() => void remove()}>
          删 除
        </Button>
      </div>
    </article>
  );
}
