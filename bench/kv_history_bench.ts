// The KV-836's local usage history in Chromium at 360 x 690: the time from the tap on the control
// page's history button to the first painted frame of the page with its rows, with 100 and with
// 10,000 stored records (median of a few openings), and the frame times while the list scrolls
// (median over a few seconds of scrolling by 40 px a frame). Runs the test bundle on the simulated
// units and the stand-in service. Prints figures, never fails.
// Run: npx tsx bench/kv_history_bench.ts   (OPENINGS=5; BENCH_E2E_DIR and BENCH_STAND_IN_PORT
// measure a test bundle built already)
import type { Browser, Page } from "@playwright/test";
import { AppSteps } from "./support/app_steps";
import { benchBrowser } from "./support/bench_browser";
import { type DemoApp, startDemoApp } from "./support/demo_app";
import { median } from "./support/median";

const OPENINGS = Math.max(1, Math.trunc(Number(process.env.OPENINGS ?? 5)));
const COUNTS = [100, 10_000] as const;
const SCROLL_FRAMES = 180;

/** Taps the history button and resolves with the ms until the page's rows have been painted. */
function openHistory(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const button = document.querySelector<HTMLElement>(
          '.app-page[data-top="true"] [data-testid="kv-history"]',
        );
        const started = performance.now();
        button?.click();
        const row = '.app-page[data-top="true"] [data-testid="kv-history-row"]';
        const check = () => {
          if (document.querySelector(row))
            requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
          else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/** Scrolls the history list down by 40 px a frame; resolves with the times between frames. */
function scrollFrames(page: Page, frames: number): Promise<number[]> {
  return page.evaluate(
    (count) =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>(
          '.app-page[data-top="true"] [data-testid="kv-history-list"]',
        );
        const gaps: number[] = [];
        let last = performance.now();
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          if (list) {
            const end = list.scrollHeight - list.clientHeight;
            list.scrollTop = list.scrollTop + 40 >= end ? 0 : list.scrollTop + 40;
          }
          if (gaps.length < count) requestAnimationFrame(step);
          else resolve(gaps.slice(1));
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(step);
        });
      }),
    frames,
  );
}

async function measure(browser: Browser, app: DemoApp, count: number) {
  await fetch(`${app.standIn.origin}/__test/reset`, { method: "POST" });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.addInitScript("globalThis.__name = (fn) => fn;");
    await AppSteps.startAccepted(page, app.origin, AppSteps.kvHistory(count));
    await AppSteps.connectKv(page, "TQ4402");
    const openings: number[] = [];
    let frames: number[] = [];
    for (let i = 0; i < OPENINGS; i++) {
      openings.push(await openHistory(page));
      await AppSteps.onRoute(page, "/HistoryPage");
      if (i === 0) frames = await scrollFrames(page, SCROLL_FRAMES);
      await AppSteps.top(page).getByRole("button", { name: "Back" }).click();
      await AppSteps.onRoute(page, "/Control836Page");
    }
    return { opening: median(openings), frame: median(frames), worst: Math.max(...frames) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await benchBrowser("KV-836 history");
  if (!browser) return;
  let app: DemoApp | undefined;
  try {
    app = await startDemoApp();
    console.log(`KV-836 local history in Chromium ${browser.version()}, 360 x 690`);
    const results = new Map<number, { opening: number; frame: number; worst: number }>();
    for (const count of COUNTS) {
      const r = await measure(browser, app, count);
      results.set(count, r);
      console.log(
        `  ${String(count).padStart(6)} records: opens in ${r.opening.toFixed(0)} ms (median of ` +
          `${OPENINGS}); scrolling: median frame ${r.frame.toFixed(1)} ms, worst ${r.worst.toFixed(1)} ms`,
      );
    }
    const small = results.get(COUNTS[0])!.opening;
    const large = results.get(COUNTS[1])!.opening;
    console.log(`  opening with ${COUNTS[1]} against ${COUNTS[0]}: ${(large / small).toFixed(2)}x`);
  } finally {
    await app?.close();
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.log(`KV-836 history: not measured (${e instanceof Error ? e.message : String(e)})`);
});
