import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Unit tests sit beside their code. Domain code runs in Node; files that render React
// (*.test.tsx) run in jsdom.
export default defineConfig({
  plugins: [react()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          include: ["src/**/*.test.ts", "scripts/**/*.test.ts"],
          environment: "node",
          setupFiles: ["src/test-setup.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          include: ["src/**/*.test.tsx"],
          environment: "jsdom",
          setupFiles: ["src/test-setup.ts", "src/test-setup-dom.ts"],
        },
      },
    ],
  },
});
