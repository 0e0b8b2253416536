import { defineConfig } from "@playwright/test";
import { e2eAppPort as appPort, e2eStandInPort as standInPort } from "./scripts/e2e_ports.mjs";
import { CHROMIUM_ARGS, findChromium } from "./scripts/find_chromium.mjs";

const executablePath = findChromium();
if (!executablePath)
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");

export default defineConfig({
  testDir: "e2e",
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  reporter: [["list"], ["json"]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 360, height: 690 },
    timezoneId: "Europe/Berlin",
    launchOptions: {
      executablePath,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: [
    {
      // The e2e mode serves the test bundle from its own folder, dist-e2e/ (see vite.config.ts).
      command: `npx vite preview --mode e2e --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx stand_in/main.ts --test-mode --port ${standInPort}`,
      url: `http://127.0.0.1:${standInPort}/health`,
      env: { STAND_IN_ORIGINS: `http://127.0.0.1:${appPort}` },
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
  metadata: { standInPort },
});
