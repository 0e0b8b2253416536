// npm run e2e: builds the test bundle (into dist-e2e/) against this run's stand-in port, then runs the
// browser tests.
// Extra arguments go to Playwright (a spec file, --grep ...).
import { spawnSync } from "node:child_process";
import { e2eBuildEnv } from "./e2e_ports.mjs";

const env = {
  PLAYWRIGHT_JSON_OUTPUT_NAME: "test-results/playwright.json",
  ...process.env,
  TZ: "Europe/Berlin",
};
const build = spawnSync("npx", ["vite", "build", "--mode", "e2e"], {
  stdio: "inherit",
  env: { ...env, ...e2eBuildEnv() },
});
if (build.status !== 0) process.exit(build.status ?? 1);
const run = spawnSync("npx", ["playwright", "test", ...process.argv.slice(2)], {
  stdio: "inherit",
  env,
});
process.exit(run.status ?? 1);
