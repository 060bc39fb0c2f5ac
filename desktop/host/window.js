// The window: one WebView on app://xiying/, with the host mark injected before any page script
// and the "xiyingHost" message handler with replies.
import GLib from "gi://GLib";
import Gtk from "gi://Gtk?version=4.0";
import JSC from "gi://JavaScriptCore?version=6.0";
import WebKit from "gi://WebKit?version=6.0";
import { APP_ORIGIN, APP_SCHEME, appSchemeHandler } from "./scheme.js";

export const HOST_MARK_SCRIPT =
  'Object.defineProperty(window, "__xiyingDesktopHost", { value: Object.freeze({ protocol: 1 }) });';
export const HOST_HANDLER = "xiyingHost";

const fromApp = (uri) => typeof uri === "string" && uri.startsWith(`${APP_ORIGIN}/`);

function webContext(appDir) {
  const context = new WebKit.WebContext();
  context.register_uri_scheme(APP_SCHEME, appSchemeHandler(appDir));
  // A secure scheme makes the page a secure context (crypto.subtle, storage); CORS-enabled lets
  // its module scripts load from it.
  const security = context.get_security_manager();
  security.register_uri_scheme_as_secure(APP_SCHEME);
  security.register_uri_scheme_as_cors_enabled(APP_SCHEME);
  return context;
}

function contentManager(bridge, view) {
  const manager = new WebKit.UserContentManager();
  manager.add_script(
    WebKit.UserScript.new(
      HOST_MARK_SCRIPT,
      WebKit.UserContentInjectedFrames.TOP_FRAME,
      WebKit.UserScriptInjectionTime.START,
      null,
      null,
    ),
  );
  manager.register_script_message_handler_with_reply(HOST_HANDLER, null);
  manager.connect(`script-message-with-reply-received::${HOST_HANDLER}`, (_manager, value, reply) => {
    const context = value.get_context();
    const answer = (payload) => reply.return_value(JSC.Value.new_from_json(context, JSON.stringify(payload)));
    // Only our own page speaks to the host; a page elsewhere (never navigated to, but still)
    // gets nothing.
    if (!fromApp(view.current?.get_uri())) {
      answer({ ok: false, error: "桌面宿主只回答溪萤簿自己的页面" });
      return true;
    }
    let message;
    try {
      message = JSON.parse(value.to_json(0));
    } catch {
      answer({ ok: false, error: "桌面宿主读不懂这个请求" });
      return true;
    }
    bridge.handle(message).then(answer);
    return true;
  });
  return manager;
}

/** Keeps the view on the app: any navigation of the main frame elsewhere is dropped. */
function keepOnApp(view) {
  view.connect("decide-policy", (_view, decision, type) => {
    if (type !== WebKit.PolicyDecisionType.NAVIGATION_ACTION) return false;
    const uri = decision.get_navigation_action().get_request().get_uri();
    if (fromApp(uri)) return false;
    decision.ignore();
    return true;
  });
}

export function createWindow(app, { appDir, webFolders, bridge, size }) {
  const holder = { current: null };
  const session = WebKit.NetworkSession.new(webFolders.data, webFolders.cache);
  const view = new WebKit.WebView({
    web_context: webContext(appDir),
    network_session: session,
    user_content_manager: contentManager(bridge, holder),
  });
  holder.current = view;
  keepOnApp(view);
  const settings = view.get_settings();
  settings.set_enable_developer_extras(GLib.getenv("XIYING_HOST_DEVTOOLS") === "1");
  settings.set_javascript_can_open_windows_automatically(false);
  const window = new Gtk.ApplicationWindow({
    application: app,
    title: "溪萤簿",
    default_width: size.width,
    default_height: size.height,
  });
  window.set_child(view);
  return { window, view };
}
