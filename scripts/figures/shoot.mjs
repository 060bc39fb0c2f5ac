// Screenshots of every plate and figure in the four themes, at a phone and a desktop width,
// into /tmp/plate-shots (or the folder given): node scripts/figures/shoot.mjs [folder]
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { createServer } from "vite";

const out = process.argv[2] ?? "/tmp/plate-shots";
mkdirSync(out, { recursive: true });
const root = join(import.meta.dirname, "..", "..");
/**
 * The project root is served, so the preview page is reached by its path under scripts/. Port 0
 * takes a free port, which is known only after listen().
 */
const server = await createServer({
  root,
  configFile: join(root, "vite.config.ts"),
  server: { host: "127.0.0.1", port: 0, hmr: false },
  logLevel: "warn",
});
await server.listen();
const { port } = server.httpServer.address();
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium" });
try {
  // One browser page per size is reused for 4 themes of 5 views plus the viewer: 24 images a size,
  // 48 in all.
  for (const [size, viewport] of [
    ["phone", { width: 390, height: 844 }],
    ["desk", { width: 1280, height: 900 }],
  ]) {
    const page = await browser.newPage({ viewport });
    for (const theme of ["shouhui", "jin", "zhi", "pu"]) {
      for (const show of ["palace", "river", "fig.xiangwei", "fig.suanshu", "fig.hetu-luoshu"]) {
        await page.goto(`http://127.0.0.1:${port}/scripts/figures/preview.html?theme=${theme}&show=${show}`);
        // The preview draws only after its data has loaded, so a figure element must appear first;
        // then the fonts must be ready, or text could be captured in a fallback face.
        await page.waitForSelector("figure");
        await page.evaluate(() => document.fonts.ready);
        await page.screenshot({ path: join(out, `${size}-${theme}-${show}.png`), fullPage: true });
      }
      await page.goto(
        `http://127.0.0.1:${port}/scripts/figures/preview.html?theme=${theme}&show=fig.suanshu&open=1`,
      );
      await page.waitForSelector("dialog[open]");
      // Without fullPage this captures just the viewport, which the open dialog lies over.
      await page.screenshot({ path: join(out, `${size}-${theme}-viewer.png`) });
    }
    await page.close();
  }
  console.log(`screenshots in ${out}`);
} finally {
  // Runs after a failed shot too, so neither the browser nor the server is left running.
  await browser.close();
  await server.close();
}
