import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // Every test runs in the same time zone so calendar rules are reproducible.
    env: { TZ: "Europe/Berlin" },
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          include: ["src/**/*.test.ts", "stand_in/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          // Frames are never loaded in these tests: the web view's frame is checked by its attributes.
          environmentOptions: {
            happyDOM: {
              settings: { disableIframePageLoading: true, disableJavaScriptFileLoading: true },
            },
          },
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test_setup_dom.ts"],
        },
      },
    ],
  },
});
