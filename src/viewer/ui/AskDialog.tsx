/*
 * Shows the session's current ask as a modal and sends the answer back to it. The text being typed
 * lives in the component until it is accepted; cancelling in any way answers null. The session
 * then puts the next ask, or null, into its state.
 */
import { type KeyboardEvent, useState } from "react";
import type { AskRequest } from "../session/state";
import { Modal } from "./Modal";
import { useSession } from "./useSession";
import styles from "./viewer.module.css";

function AskBody({ ask }: { ask: AskRequest }) {
  const session = useSession();
  // `ask.input` is read only on mount; later changes come from typing.
  const [value, setValue] = useState(ask.input ?? "");
  const withInput = ask.input !== undefined;
  // Passes the text untrimmed, as the session trims it.
  const accept = () => session.answerAsk(withInput ? value : true);
  const onKey = (event: KeyboardEvent<HTMLInputElement>) => {
    // While an input method is composing, Enter confirms the candidate word and must not accept
    // the dialog. Key code 229 covers browsers that no longer report composing on that key press.
    if (event.key !== "Enter" || event.nativeEvent.isComposing || event.keyCode === 229) return;
    event.preventDefault();
    accept();
  };
  const titleId = `ask-title-${ask.id}`;
  return (
    <Modal
      labelledBy={titleId}
      onCancel={() => session.answerAsk(null)}
      onShown={(dialog) => {
        // The suggested text is selected, so typing replaces it. Without an input the cancel
        // button gets the focus, so a stray Enter does not confirm.
        const input = dialog.querySelector("input");
        if (input) {
          input.focus();
          input.select();
        } else dialog.querySelector<HTMLButtonElement>("[data-cancel]")?.focus();
      }}
    >
      <h2 id={titleId}>{ask.title}</h2>
      <p id={`${titleId}-message`}>{ask.message}</p>
      {withInput ? (
        <input
          className={styles.askInput}
          aria-labelledby={`${titleId}-message`}
          value={value}
          onChange={(e) => setValue(e.target.value)}
          onKeyDown={onKey}
        />
      ) : null}
      <div className={styles.dialogButtons}>
        <button type="button" data-cancel="" onClick={() => session.answerAsk(null)}>
          取消
        </button>
        <button type="button" className={ask.danger ? styles.dangerSolid : styles.primary} onClick={accept}>
          确定
        </button>
      </div>
    </Modal>
  );
}

export function AskDialog({ ask }: { ask: AskRequest | null }) {
  // The key forces a fresh mount per ask; otherwise a following ask would keep the previous one's
  // text.
  return ask ? <AskBody key={ask.id} ask={ask} /> : null;
}
