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
import type { Page } from "@playwright/test";
import { BENCH_RATES, BrowserBench } from "./browser_bench";

const SCENES = [
  { name: "wave running", query: "widget=wave&running=1&strength=25" },
  { name: "wave paused", query: "widget=wave&running=0&strength=25" },
  { name: "no wave", query: "widget=none" },
] as const;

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
  const bench = await BrowserBench.open({
    reuse: { page: "e2e/kit/index.html", freshIn: ["e2e/kit"] },
  });
  if (!bench) {
    console.log(
      "wave render: skipped (no Chromium; install Debian's chromium or set CHROMIUM_PATH)",
    );
    return;
  }
  try {
    const { page, base } = bench;
    console.log(bench.describe("wave main-thread share"));
    for (const scene of SCENES) {
      await openScene(page, base, scene.query);
      for (const rate of BENCH_RATES)
        console.log(BrowserBench.line(scene.name, rate, await bench.measure(rate)));
    }
    await openScene(page, base, SCENES[0].query);
    console.log(
      `  glide: ${await picturesWithinOneTick(page)} different pictures at 0, 60, 120, 180 ms after a tick`,
    );
  } finally {
    await bench.close();
  }
}

main().catch((e: unknown) => {
  console.log(`wave render: not measured (${e instanceof Error ? e.message : String(e)})`);
});
