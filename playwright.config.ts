import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "./scripts/find_chromium.mjs";

const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8791);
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
      command: `npx vite preview --mode e2e --port ${appPort} --strictPort`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx tsx stand_in/main.ts --test-mode --port ${standInPort}`,
      url: `http://127.0.0.1:${standInPort}/health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
  metadata: { standInPort },
});
