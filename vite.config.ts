import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The colour the page starts with (the first theme's page background): the browser bar and the
// splash screen of the installed app match the first frame.
const START_COLOUR = "#FFFFFF";

// Relative base: the same build is served at "/", under a versioned deployment path
// ("/57xiy/v1.2.0/") and from a file inside the desktop host. Every URL below (manifest, icons,
// worker, precache list) is relative too, so each deployment path gets its own worker scope,
// cache and installed app.
export default defineConfig({
  base: "./",
  plugins: [
    react(),
    VitePWA({
      // A new build waits until the page lets it take over (src/app/boot/offline-cache.ts):
      // it never reloads a page by itself.
      registerType: "prompt",
      injectRegister: false,
      filename: "sw.js",
      manifestFilename: "manifest.webmanifest",
      // The precache takes every file of the build once, icons included (globPatterns below).
      includeManifestIcons: false,
      manifest: {
        name: "溪萤簿",
        short_name: "溪萤簿",
        description: "记在这台设备上的观察与术数笔记",
        lang: "zh-CN",
        dir: "ltr",
        start_url: "./",
        scope: "./",
        display: "standalone",
        background_color: START_COLOUR,
        theme_color: START_COLOUR,
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
          { src: "icons/icon.svg", sizes: "any", type: "image/svg+xml" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{html,js,css,svg,png,ico,webmanifest}"],
        // A file above the limit would be left out of the copy, and the app would then fail
        // offline only: keep the limit far above the largest bundle (the built-in content).
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        // Queries never choose a file here (routes live in the fragment; "?seed=" asks for demo
        // data): "./?seed=…" is the same cached page.
        ignoreURLParametersMatching: [/./],
        // No navigation fallback: a worker at "/" would otherwise answer for the other builds
        // under "/57xiy/…/" with its own page. The page itself is in the precache, and the
        // precache answers a folder address ("./") with its index.html.
        navigateFallback: null,
        // The first visit is controlled at once, so it works offline without a second load.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: "dist",
    sourcemap: false,
    target: "es2022",
    // The online editor is a page of its own beside the app, sharing only plain modules.
    rollupOptions: { input: { main: "index.html", viewer: "viewer.html" } },
  },
});
