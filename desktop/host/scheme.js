// The built app, served from app://xiying/. One fixed origin means the page's own storage
// (IndexedDB, localStorage) is found again at every launch. Only files inside the app folder are
// ever served: a path is taken apart segment by segment, and any segment that is "..", ".", or
// hides a slash, a backslash or a NUL behind percent signs refuses the whole request.
import Gio from "gi://Gio";
import GLib from "gi://GLib";
import Soup from "gi://Soup?version=3.0";
import WebKit from "gi://WebKit?version=6.0";

export const APP_SCHEME = "app";
export const APP_HOST = "xiying";
export const APP_ORIGIN = `${APP_SCHEME}://${APP_HOST}`;

const CONTENT_TYPES = {
  html: "text/html",
  js: "text/javascript",
  mjs: "text/javascript",
  css: "text/css",
  json: "application/json",
  map: "application/json",
  webmanifest: "application/manifest+json",
  svg: "image/svg+xml",
  png: "image/png",
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  webp: "image/webp",
  ico: "image/x-icon",
  woff2: "font/woff2",
  woff: "font/woff",
  ttf: "font/ttf",
  wasm: "application/wasm",
  txt: "text/plain",
};

export function contentType(path) {
  const dot = path.lastIndexOf(".");
  const ext = dot < 0 ? "" : path.slice(dot + 1).toLowerCase();
  return CONTENT_TYPES[ext] ?? "application/octet-stream";
}

/**
 * The file under `root` that an app:// address names, or null when the address is refused
 * (another host, a segment that climbs out or hides a separator). "/" names index.html.
 */
export function resolveAppPath(root, uriText) {
  let uri;
  try {
    uri = GLib.Uri.parse(uriText, GLib.UriFlags.ENCODED_PATH);
  } catch {
    return null;
  }
  if (uri.get_scheme() !== APP_SCHEME || uri.get_host() !== APP_HOST) return null;
  const segments = [];
  for (const raw of uri.get_path().split("/")) {
    if (raw === "") continue;
    const segment = GLib.Uri.unescape_string(raw, "/\\");
    if (segment === null || segment === "." || segment === ".." || segment.includes("\0")) return null;
    segments.push(segment);
  }
  if (segments.length === 0) segments.push("index.html");
  return GLib.build_filenamev([root, ...segments]);
}

function refuse(request, code, text) {
  request.finish_error(new GLib.Error(Gio.IOErrorEnum, code, text));
}

/** The handler for WebContext.register_uri_scheme. */
export function appSchemeHandler(root) {
  return (request) => {
    const path = resolveAppPath(root, request.get_uri());
    if (path === null) {
      refuse(request, Gio.IOErrorEnum.PERMISSION_DENIED, "refused");
      return;
    }
    const file = Gio.File.new_for_path(path);
    let stream;
    let size;
    try {
      const info = file.query_info("standard::type,standard::size", Gio.FileQueryInfoFlags.NONE, null);
      if (info.get_file_type() !== Gio.FileType.REGULAR) throw new Error("not a file");
      size = info.get_size();
      stream = file.read(null);
    } catch {
      refuse(request, Gio.IOErrorEnum.NOT_FOUND, "not found");
      return;
    }
    // The type goes into the headers too: without them the page sees no Content-Type at all.
    const type = contentType(path);
    const response = WebKit.URISchemeResponse.new(stream, size);
    response.set_content_type(type);
    const headers = new Soup.MessageHeaders({ type: Soup.MessageHeadersType.RESPONSE });
    headers.append("Content-Type", type);
    headers.append("X-Content-Type-Options", "nosniff");
    response.set_http_headers(headers);
    response.set_status(200, null);
    request.finish_with_response(response);
  };
}
