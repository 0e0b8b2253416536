// Main-thread cost of the TM-947H device page in Chromium (360 x 690) with Device A running: the
// app is walked as a user does (home scan, the model's start pages, Device A paired, a level
// dragged up on the dial), then the main thread's busy share is measured at 1x and 4x CPU, as the
// wave benchmark measures it. It also counts what the page keeps drawing: SVG paths, canvases and
// running animations. Builds the test bundle against its own stand-in service on free ports.
// Prints figures, never fails.
// Run: npx tsx bench/tm947h_page_bench.ts   (SECONDS=5 per figure; DEVICE_SCALE=3 for a phone's density)
import type { Page } from "@playwright/test";
import { drag } from "../e2e/tm947h/tm947h_steps";
import { BENCH_RATES, BrowserBench } from "./browser_bench";

type Sim = { list(): { id: string; model: string }[]; remove(id: string): void };

const LEVEL = 3;
/** Dial drag per level step, logical pixels. */
const LEVEL_STEP_PX = 80;
const STEP_TIMEOUT_MS = 30_000;

async function tap(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).first().click({ timeout: STEP_TIMEOUT_MS });
}

/** From a fresh start to the TM-947H control page with Device A paired and running. */
async function openRunningDeviceA(page: Page, base: string): Promise<void> {
  await page.goto(base);
  await page.getByTestId("root-page").waitFor({ timeout: STEP_TIMEOUT_MS });
  await page.evaluate(() =>
    localStorage.setItem(
      "kv:APP_PRIVACY_POLICY_READ",
      JSON.stringify({ kind: "bool", value: true }),
    ),
  );
  await page.reload();
  await page.getByTestId("home-page").waitFor({ timeout: STEP_TIMEOUT_MS });
  // Only the TM-947H units around: its pairing scan would take other models' units too.
  await page.evaluate(() => {
    const sim = (window as unknown as { __sim: Sim }).__sim;
    for (const unit of sim.list()) if (unit.model !== "947H") sim.remove(unit.id);
  });
  await tap(page, "home-scan-nearby");
  await page
    .locator('[data-testid="home-device"][data-model="947H"]')
    .click({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId("terms-947h-checkbox").check({ timeout: STEP_TIMEOUT_MS });
  await page.getByTestId("start-947h").getByRole("button").click();
  await page.getByTestId("next-947h").getByRole("button").click({ timeout: STEP_TIMEOUT_MS });
  for (const name of ["Pair", "Next"])
    await page
      .getByRole("dialog")
      .getByRole("button", { name })
      .click({ timeout: STEP_TIMEOUT_MS });
  const devicePage = page.getByTestId("device-page-947h-0");
  const pan = devicePage.getByTestId("level-pan-947h");
  await pan.waitFor({ timeout: STEP_TIMEOUT_MS });
  await drag(page, pan, 0, -LEVEL_STEP_PX * LEVEL - 10);
  await devicePage
    .locator('[data-testid="start-947h-0"][data-running="true"]')
    .waitFor({ timeout: STEP_TIMEOUT_MS });
}

/** What the page keeps on screen and in motion. */
async function census(page: Page): Promise<string> {
  const counts = await page.evaluate(() => ({
    paths: document.querySelectorAll("svg path").length,
    canvases: document.querySelectorAll("canvas").length,
    animations: document.getAnimations().filter((a) => a.playState === "running").length,
  }));
  return `${counts.paths} SVG paths, ${counts.canvases} canvases, ${counts.animations} running animations`;
}

async function main(): Promise<void> {
  const bench = await BrowserBench.open({ standIn: true });
  if (!bench) {
    console.log(
      "TM-947H page: skipped (no Chromium; install Debian's chromium or set CHROMIUM_PATH)",
    );
    return;
  }
  try {
    await openRunningDeviceA(bench.page, bench.base);
    console.log(bench.describe(`TM-947H device page, Device A running at level ${LEVEL}`));
    for (const rate of BENCH_RATES)
      console.log(BrowserBench.line("Device A", rate, await bench.measure(rate), 8));
    console.log(`  on screen: ${await census(bench.page)}`);
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.log(`TM-947H page: not measured (${e instanceof Error ? e.message : String(e)})`);
});
