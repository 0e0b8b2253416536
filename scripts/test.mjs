// The one test command: lint, types, unit tests, the production build with its size gate, the test
// build and the browser tests.
// It ends with one line "N passed, N failed" summed over both test suites.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { e2eBuildEnv } from "./e2e_ports.mjs";

const out = "test-results";
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
const env = { ...process.env, TZ: "Europe/Berlin" };
let passed = 0;
let failed = 0;
let broken = false;

function run(title, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(" ")}`);
  const r = spawnSync(cmd, args, { stdio: "inherit", env: { ...env, ...extraEnv } });
  if (r.status !== 0) {
    console.log(`=== ${title} failed (exit ${r.status ?? r.signal})`);
    broken = true;
  }
  return r.status === 0;
}

function readJson(file) {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, "utf8")) : undefined;
  } catch {
    return undefined;
  }
}

run("lint", "npx", ["biome", "check", "."]);
run("types", "npx", ["tsc", "--noEmit"]);

const unitJson = join(out, "vitest.json");
run("unit tests", "npx", [
  "vitest",
  "run",
  "--reporter=default",
  "--reporter=json",
  `--outputFile.json=${unitJson}`,
]);
const unit = readJson(unitJson);
if (unit) {
  passed += unit.numPassedTests ?? 0;
  failed += unit.numFailedTests ?? 0;
} else {
  broken = true;
}

// The release build as a phone would get it, with stand-in https settings, kept out of dist/.
const release = join(out, "release");
const releaseSettings = {
  VITE_API_BASE: "https://api.example.invalid",
  VITE_PRIVACY_BASE: "https://www.example.invalid/privacy",
  VITE_AES_KEY: "SizeGateOnly0016",
  VITE_REGISTER_CODE: "100000001",
};
if (run("production build", "npx", ["vite", "build", "--outDir", release], releaseSettings)) {
  run("size gate", "node", ["scripts/size_gate.mjs", release]);
}

// The browser tests' bundle goes to its own folder (dist-e2e/), never to dist/.
const built = run("test build", "npx", ["vite", "build", "--mode", "e2e"], e2eBuildEnv());
if (built) {
  const e2eJson = join(out, "playwright.json");
  run("browser tests", "npx", ["playwright", "test"], { PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson });
  const e2e = readJson(e2eJson);
  if (e2e?.stats) {
    passed += e2e.stats.expected ?? 0;
    failed += (e2e.stats.unexpected ?? 0) + (e2e.stats.flaky ?? 0);
  } else {
    broken = true;
  }
}

console.log("");
if (broken && failed === 0) console.log("a step failed: see above");
console.log(`${passed} passed, ${failed} failed`);
process.exit(broken || failed > 0 ? 1 : 0);
