// The page's web requests (backups) through libsoup 3, outside the page's CORS rules. The
// session keeps libsoup's defaults for TLS: the system's certificate store, and a request to a
// server whose certificate does not check out fails.
import GLib from "gi://GLib";
import Soup from "gi://Soup?version=3.0";

const encoder = new TextEncoder();
const decoder = new TextDecoder();

export function soupHttp() {
  const session = new Soup.Session({ timeout: 60 });
  return {
    request({ url, method, headers, body }) {
      let uri;
      try {
        uri = GLib.Uri.parse(url, GLib.UriFlags.NONE);
      } catch {
        throw new Error(`网址无效：${url}`);
      }
      const scheme = uri.get_scheme();
      if (scheme !== "http" && scheme !== "https") throw new Error(`只能请求 http 或 https 网址：${url}`);
      const message = Soup.Message.new_from_uri(method, uri);
      const requestHeaders = message.get_request_headers();
      for (const [name, value] of Object.entries(headers)) requestHeaders.append(name, String(value));
      if (body !== null) {
        message.set_request_body_from_bytes(null, new GLib.Bytes(encoder.encode(String(body))));
      }
      return new Promise((resolve, reject) => {
        session.send_and_read_async(message, GLib.PRIORITY_DEFAULT, null, (source, result) => {
          try {
            const bytes = source.send_and_read_finish(result);
            resolve({ status: message.get_status(), body: decoder.decode(bytes.toArray()) });
          } catch (error) {
            reject(new Error(`网络请求失败：${error.message}`));
          }
        });
      });
    },
  };
}
