/*
 * Asks for the password and a display name and hands both to the session on submit. What is typed
 * stays in local state until then. The session reports a refusal through the state's sign-in
 * error, which shows above the button.
 */
import { useEffect, useRef, useState } from "react";
import { useSession, useViewerState } from "./useSession";
import styles from "./viewer.module.css";

export function SignInPanel() {
  const session = useSession();
  const { signInError, editor } = useViewerState();
  const [password, setPassword] = useState("");
  // The stored display name, read by start-up before the panel shows; what is typed then stays.
  const [name, setName] = useState(editor);
  // True from submit until signIn settles; it disables the button for that time.
  const [pending, setPending] = useState(false);
  const passwordRef = useRef<HTMLInputElement>(null);

  // Runs once, after the first render, when the ref already holds the input: the user can type the
  // password at once.
  useEffect(() => passwordRef.current?.focus(), []);

  const submit = async () => {
    // A further submit while one is under way is dropped.
    if (pending) return;
    setPending(true);
    try {
      await session.signIn(password, name);
    } finally {
      // Needed after a failure too, so that another password can be tried.
      setPending(false);
    }
  };

  return (
    // A form, so that Enter in the password field signs in (never while an input method composes)
    // and password managers know the field.
    <form
      className={styles.signIn}
      aria-labelledby="sign-in-title"
      onSubmit={(event) => {
        // Keeps the browser from sending the form itself and leaving the page.
        event.preventDefault();
        void submit();
      }}
    >
      <h2 id="sign-in-title">需要编辑口令</h2>
      <p className={styles.muted}>口令只保存在这台设备的浏览器里，第一次输入后自动记住。</p>
      <label className={styles.field}>
        <span className={styles.srOnly}>编辑口令</span>
        <input
          ref={passwordRef}
          type="password"
          placeholder="编辑口令"
          autoComplete="current-password"
          value={password}
          onChange={(e) => setPassword(e.target.value)}
        />
      </label>
      <label className={styles.field}>
        <span className={styles.srOnly}>你的名字</span>
        <input
          type="text"
          placeholder="你的名字"
          maxLength={12}
          autoComplete="nickname"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      <p className={styles.muted}>名字用于显示「谁正在编辑」，可留空。</p>
      {signInError ? (
        <p className={styles.error} role="alert">
          {signInError}
        </p>
      ) : null}
      <button type="submit" className={styles.primary} disabled={pending}>
        进入
      </button>
    </form>
  );
}
