// The first screen in Chromium at 360 x 690, cold (nothing cached, a fresh profile each load): the
// release build's first contentful paint against a bare React + Vite page built in the same run
// (medians, the two loaded in turn, at 1x and at a 4x CPU slowdown), when the home tab showed, and
// the JavaScript a cold start fetches before the home tab (gzip), from the network log as the size
// gate counts it. Both pages are served from this machine as they are on disk; the release
// build's web service is not reached. Prints figures, never fails.
// Run: npx tsx bench/first_paint_bench.ts   (RUNS=11 loads per page and rate; BENCH_RELEASE_DIR=dist
// measures a release build made already)
import type { Browser } from "@playwright/test";
import { findChromium } from "../scripts/find_chromium.mjs";
import { coldStartScripts, HOME, markHomeShown } from "../scripts/size_gate.mjs";
import { serveFolder } from "../scripts/static_server.mjs";
import { buildBareReactPage } from "./support/bare_react_page";
import { benchBrowser } from "./support/bench_browser";
import { median } from "./support/median";
import { RELEASE_SETTINGS, type TempBuild, tempBuild } from "./support/temp_build";

const RUNS = Math.max(1, Math.trunc(Number(process.env.RUNS ?? 11)));
const RATES = [1, 4] as const;

interface Load {
  fcp: number;
  home: number;
}

async function coldLoad(browser: Browser, origin: string, rate: number): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    await context.route("**/*", (route) =>
      route.request().url().startsWith(origin) ? route.continue() : route.abort(),
    );
    const page = await context.newPage();
    // tsx names the functions inside page.evaluate with a helper the page does not have.
    await page.addInitScript("globalThis.__name = (fn) => fn;");
    await page.addInitScript(markHomeShown, HOME);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    await page.goto(`${origin}/`);
    return await page.evaluate(
      () =>
        new Promise<Load>((resolve) => {
          const done = (fcp: number) => {
            const wait = () => {
              const home = (globalThis as { __homeShownAt?: number }).__homeShownAt;
              if (home !== undefined || !document.querySelector("#root [data-testid]"))
                resolve({ fcp, home: home ?? Number.NaN });
              else requestAnimationFrame(wait);
            };
            wait();
          };
          new PerformanceObserver((list, observer) => {
            const entry = list.getEntriesByName("first-contentful-paint")[0];
            if (!entry) return;
            observer.disconnect();
            done(entry.startTime);
          }).observe({ type: "paint", buffered: true });
          setTimeout(() => done(Number.NaN), 20_000);
        }),
    );
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await benchBrowser("first paint");
  if (!browser) return;
  const builds: TempBuild[] = [];
  const closers: (() => Promise<void>)[] = [];
  try {
    const given = process.env.BENCH_RELEASE_DIR;
    const release =
      given ?? builds[builds.push(tempBuild("production", RELEASE_SETTINGS)) - 1]!.dir;
    const bare = builds[builds.push(await buildBareReactPage()) - 1]!;
    const appServer = await serveFolder(release);
    const bareServer = await serveFolder(bare.dir);
    closers.push(appServer.close, bareServer.close);
    console.log(
      `first contentful paint in Chromium ${browser.version()}, 360 x 690, cold, median of ${RUNS}`,
    );
    const ms = (v: number) => `${v.toFixed(0).padStart(5)} ms`;
    for (const rate of RATES) {
      const app: Load[] = [];
      const plain: Load[] = [];
      for (let i = 0; i < RUNS; i++) {
        // In turn, so a busy moment of the machine weighs on both.
        plain.push(await coldLoad(browser, bareServer.origin, rate));
        app.push(await coldLoad(browser, appServer.origin, rate));
      }
      const appFcp = median(app.map((l) => l.fcp));
      const bareFcp = median(plain.map((l) => l.fcp));
      console.log(
        `  ${rate}x CPU: app ${ms(appFcp)}, bare React + Vite page ${ms(bareFcp)}, ` +
          `ratio ${(appFcp / bareFcp).toFixed(2)}x; home tab shown at ${ms(median(app.map((l) => l.home)))}`,
      );
    }
    const scripts = await coldStartScripts(release, { executablePath: findChromium() });
    const kb = (list: typeof scripts) =>
      `${(list.reduce((sum, s) => sum + s.bytes, 0) / 1024).toFixed(1)} KB gzip`;
    const before = scripts.filter((s) => s.beforeHome);
    console.log(
      `  JavaScript fetched before the home tab: ${kb(before)} in ${before.length} scripts; ` +
        `while the app starts, in all: ${kb(scripts)} in ${scripts.length}`,
    );
  } finally {
    for (const close of closers) await close();
    await browser.close();
    for (const build of builds) build.remove();
  }
}

main().catch((e: unknown) => {
  console.log(`first paint: not measured (${e instanceof Error ? e.message : String(e)})`);
});
