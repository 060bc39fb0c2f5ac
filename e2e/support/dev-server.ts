import { join } from "node:path";
import { createServer, type ViteDevServer } from "vite";

/**
 * The Vite dev server on a free loopback port. Browser tests that must call the app's own
 * modules inside a real page (for example the repository over the browser's real IndexedDB)
 * load them with `await import("/src/…")` from `page.evaluate`.
 */
export async function startDevServer(): Promise<{ url: string; close(): Promise<void> }> {
  const server: ViteDevServer = await createServer({
    root: join(import.meta.dirname, "..", ".."),
    configFile: join(import.meta.dirname, "..", "..", "vite.config.ts"),
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    logLevel: "warn",
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no address");
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
