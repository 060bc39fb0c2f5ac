/*
 * Lays out the whole page from the viewer state. Header and footer always show, while the sign-in
 * panel and the workspace each follow a flag of their own. The dialogs take their state as props;
 * the editor renders nothing while its state is null.
 */
import { AskDialog } from "./AskDialog";
import { EditorDialog } from "./EditorDialog";
import { Header } from "./Header";
import { SignInPanel } from "./SignInPanel";
import { Toasts } from "./Toasts";
import { useViewerState } from "./useSession";
import styles from "./viewer.module.css";
import { Workspace } from "./Workspace";

export function ViewerApp() {
  const { signInShown, workspaceShown, ask, editorDialog } = useViewerState();
  return (
    <div className={styles.page}>
      <Header />
      {signInShown ? <SignInPanel /> : null}
      {workspaceShown ? <Workspace /> : null}
      <footer className={styles.footer}>
        <p>在线编辑 · 保存到服务器 · 同名文件同一时间只允许一个人修改</p>
        <p>溪萤簿 · 编辑口令只存在本机浏览器，不随链接传播</p>
      </footer>
      <EditorDialog dialog={editorDialog} />
      <AskDialog ask={ask} />
      <Toasts />
    </div>
  );
}
