import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// Relative base: the same build is served at "/", under a versioned deployment path
// ("/57xiy/v1.2.0/") and from a file inside the desktop host.
export default defineConfig({
  base: "./",
  plugins: [react()],
  build: { outDir: "dist", sourcemap: false, target: "es2022" },
});
