// Main-thread cost of the intensity wave in Chromium (360 x 690) on the real timer: the share of
// wall time the page's main thread is busy (DevTools `Performance.getMetrics` TaskDuration deltas)
// over whole seconds, at 1x and at a 4x CPU slowdown (`Emulation.setCPUThrottlingRate`, roughly a
// mid-range phone). Scenes: the wave running, the wave paused (the picture stands still) and the
// kit page without a wave. Then it samples the picture a few times within one tick to show that
// it glides between ticks. Serves the e2e build's kit harness with `vite preview` on a free port
// (reusing dist-e2e/ when it holds an e2e build newer than the sources, else building into a
// temporary folder). Prints figures, never fails.
// Run: npx tsx bench/wave_render_bench.ts   (SECONDS=5 per figure; FRESH_BUILD=1 never reuses dist-e2e/;
// DEVICE_SCALE=3 for a phone's pixel density, default 1)
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/find_chromium.mjs";
import { freePort } from "./support/free_port";
import { waitForHttp } from "./support/wait_for_http";

const SECONDS = Math.max(1, Math.trunc(Number(process.env.SECONDS ?? 5)));
const WARM_UP_MS = 1_000;
const RATES = [1, 4] as const;
// Its own output folder and port: a build or preview running beside it for the tests is no conflict.
const OWN_FOLDER = ["--bypass-lock"];
const DEVICE_SCALE = Number(process.env.DEVICE_SCALE ?? 1) || 1;

const SCENES = [
  { name: "wave running", query: "widget=wave&running=1&strength=25" },
  { name: "wave paused", query: "widget=wave&running=0&strength=25" },
  { name: "no wave", query: "widget=none" },
] as const;

/** Newest modification time of any file below `dir`. */
function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

/** dist-e2e/ when it holds the kit harness built after the last source change; else a fresh build. */
function buildDir(): { dir: string; temporary: boolean } {
  const kit = join("dist-e2e", "e2e", "kit", "index.html");
  const fresh =
    process.env.FRESH_BUILD !== "1" &&
    existsSync(kit) &&
    statSync(kit).mtimeMs > Math.max(newest("src"), newest(join("e2e", "kit")));
  if (fresh) return { dir: "dist-e2e", temporary: false };
  const dir = mkdtempSync(join(tmpdir(), "wave-bench-"));
  const r = spawnSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--outDir", dir, "--emptyOutDir", ...OWN_FOLDER],
    { stdio: ["ignore", "ignore", "inherit"] },
  );
  if (r.status !== 0) throw new Error("e2e build failed");
  return { dir, temporary: true };
}

interface Busy {
  /** Main-thread task time over wall time, in percent. */
  task: number;
  script: number;
  styleAndLayout: number;
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/** Busy shares over `SECONDS` whole seconds of the real timer, after a warm-up. */
async function measure(cdp: CDPSession): Promise<Busy> {
  await new Promise((r) => setTimeout(r, WARM_UP_MS));
  const a = await metrics(cdp);
  await new Promise((r) => setTimeout(r, SECONDS * 1_000));
  const b = await metrics(cdp);
  const wall = b.Timestamp - a.Timestamp;
  const share = (key: string) => ((b[key] - a[key]) / wall) * 100;
  return {
    task: share("TaskDuration"),
    script: share("ScriptDuration"),
    styleAndLayout: share("RecalcStyleDuration") + share("LayoutDuration"),
  };
}

async function openScene(page: Page, base: string, query: string): Promise<void> {
  await page.goto(`${base}/e2e/kit/index.html?${query}`);
  await page.getByTestId("kit-page").waitFor();
  if (query.includes("widget=wave"))
    await page.getByTestId("kit-ticks").filter({ hasNotText: /^0$/ }).waitFor();
}

/**
 * How many different pictures the upper chart shows at 0, 60, 120 and 180 ms after a tick: 4 when
 * it glides, 1 when it jumps. Reads the canvas pixels, or the animated outlines of an SVG chart.
 */
async function picturesWithinOneTick(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const chart = document.querySelector("[data-part=upper-wave]");
    if (!chart) return 0;
    const snapshot = () => {
      const canvas = chart.querySelector("canvas");
      if (canvas) {
        // A canvas handed to a worker is read by drawing it onto one of the page's own.
        const copy = document.createElement("canvas");
        copy.width = canvas.width;
        copy.height = canvas.height;
        const ctx = copy.getContext("2d");
        ctx?.drawImage(canvas, 0, 0);
        const px = ctx?.getImageData(0, 0, copy.width, copy.height).data ?? [];
        let hash = 0;
        for (let i = 0; i < px.length; i += 7) hash = (hash * 31 + px[i]) | 0;
        return String(hash);
      }
      return [...chart.querySelectorAll("path")].map((p) => getComputedStyle(p).d).join("|");
    };
    const ticks = document.querySelector("[data-testid=kit-ticks]");
    const count = () => ticks?.textContent;
    const before = count();
    await new Promise<void>((resolve) => {
      const poll = () => (count() !== before ? resolve() : requestAnimationFrame(poll));
      poll();
    });
    const seen = new Set<string>();
    const started = performance.now();
    for (const at of [0, 60, 120, 180]) {
      await new Promise((r) => setTimeout(r, Math.max(0, at - (performance.now() - started))));
      seen.add(snapshot());
    }
    return seen.size;
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log(
      "wave render: skipped (no Chromium; install Debian's chromium or set CHROMIUM_PATH)",
    );
    return;
  }
  const { dir, temporary } = buildDir();
  const port = await freePort();
  let server: ChildProcess | undefined;
  let browser: Browser | undefined;
  try {
    server = spawn(
      "npx",
      [
        ...["vite", "preview", "--mode", "e2e", "--outDir", dir],
        ...["--port", String(port), "--strictPort", ...OWN_FOLDER],
      ],
      { stdio: "ignore", detached: true },
    );
    const base = `http://127.0.0.1:${port}`;
    await waitForHttp(`${base}/e2e/kit/index.html`, 30_000);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await browser.newPage({
      viewport: { width: 360, height: 690 },
      deviceScaleFactor: DEVICE_SCALE,
    });
    // tsx names the functions inside page.evaluate with a helper the page does not have.
    await page.addInitScript("globalThis.__name = (fn) => fn;");
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
    console.log(
      `wave main-thread share in Chromium ${browser.version()}, 360 x 690 at ${DEVICE_SCALE}x pixels, ` +
        `${SECONDS} s per figure`,
    );
    const pct = (v: number) => `${v.toFixed(2).padStart(6)} %`;
    for (const scene of SCENES) {
      await openScene(page, base, scene.query);
      for (const rate of RATES) {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate });
        const busy = await measure(cdp);
        console.log(
          `  ${scene.name.padEnd(13)} ${rate}x CPU: main thread busy ${pct(busy.task)}` +
            `  (script ${pct(busy.script)}, style + layout ${pct(busy.styleAndLayout)})`,
        );
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    await openScene(page, base, SCENES[0].query);
    console.log(
      `  glide: ${await picturesWithinOneTick(page)} different pictures at 0, 60, 120, 180 ms after a tick`,
    );
  } finally {
    await browser?.close();
    if (server?.pid) {
      try {
        process.kill(-server.pid, "SIGTERM");
      } catch {
        // already gone
      }
    }
    if (temporary) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => {
  console.log(`wave render: not measured (${e instanceof Error ? e.message : String(e)})`);
});
