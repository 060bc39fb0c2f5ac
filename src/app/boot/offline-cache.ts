import { pageScoped, platform } from "../../platform/context";
import { anyFormOpen, onFormPresenceChange } from "../shell/form-presence";
import { dismissShellNotice, showShellNotice } from "../shell/shell-notices";

export const UPDATE_NOTICE = { id: "update", text: "有新版本", action: "重新载入" } as const;

const started = pageScoped(() => ({ done: false }));

/**
 * Registers the worker that keeps this build for offline starts, on web pages only: the desktop
 * host loads the build from its own files and the phone shell carries it inside the app, so a
 * worker there would only keep a second copy that goes stale.
 *
 * A newer build waits until the user takes it: the notice offers a reload, and never while a
 * record or prediction form is open, so that nobody loses what they are typing. It shows again
 * once every form is closed.
 */
export function registerOfflineCache(): void {
  const { serviceWorker, desktopHost, phoneShell } = platform();
  if (!serviceWorker || desktopHost || phoneShell) return;
  const state = started();
  if (state.done) return;
  state.done = true;

  let waiting = false;
  const reload = async () => {
    await serviceWorker.activateWaiting();
    // A form may have opened while the new build was taking over: the notice comes back
    // when it closes, and the reload waits for that.
    if (anyFormOpen()) return;
    platform().address.reload();
  };
  const present = () => {
    if (!waiting || anyFormOpen()) dismissShellNotice(UPDATE_NOTICE.id);
    else
      showShellNotice({
        id: UPDATE_NOTICE.id,
        text: UPDATE_NOTICE.text,
        action: { label: UPDATE_NOTICE.action, run: () => void reload() },
      });
  };
  onFormPresenceChange(present);
  serviceWorker.register(() => {
    waiting = true;
    present();
  });
}
