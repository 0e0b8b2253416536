import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    // Every test runs in the same time zone so calendar rules are reproducible.
    env: { TZ: "Europe/Berlin" },
    // Tests wait for what they mean; these limits only catch a hang, also on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          environment: "node",
          setupFiles: ["src/test_support/unhurried_waits.ts"],
          include: ["src/**/*.test.ts", "stand_in/**/*.test.ts", "scripts/**/*.test.ts"],
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "happy-dom",
          // Frames never fetch their pages in these tests: a frame only takes its address (and fires
          // load), so the web view's frame is checked by its attributes and its events fired by hand.
          // Refusing to load a frame instead would print an error with its stack for every frame.
          environmentOptions: {
            happyDOM: {
              settings: {
                navigation: { disableChildFrameNavigation: true },
                disableJavaScriptFileLoading: true,
              },
            },
          },
          include: ["src/**/*.test.tsx"],
          setupFiles: ["src/test_support/unhurried_waits.ts", "src/test_setup_dom.ts"],
        },
      },
    ],
  },
});
