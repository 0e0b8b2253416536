// What the TM-219A and KV-836B-7G4 control pages leave behind in Chromium: the JavaScript heap
// after a forced garbage collection once the page has been opened and closed once, and after 100
// openings and closings from the home tab, with the DOM nodes, event listeners and pending timers
// beside it. Runs the test bundle on the simulated units and the stand-in service. Prints figures,
// never fails.
// Run: npx tsx bench/page_cycle_heap_bench.ts   (CYCLES=100; BENCH_E2E_DIR and BENCH_STAND_IN_PORT
// measure a test bundle built already)
import type { Browser, CDPSession, Page } from "@playwright/test";
import { AppSteps } from "./support/app_steps";
import { benchBrowser } from "./support/bench_browser";
import { type DemoApp, startDemoApp } from "./support/demo_app";

const CYCLES = Math.max(2, Math.trunc(Number(process.env.CYCLES ?? 100)));

interface Model {
  name: string;
  model: string;
  route: string;
  connect(page: Page): Promise<void>;
  close(page: Page): Promise<void>;
}

const MODELS: Model[] = [
  {
    name: "TM-219A",
    model: "219A",
    route: "/Control219aPage",
    connect: AppSteps.connectTm219a,
    close: async (page) => {
      await AppSteps.top(page).getByRole("button", { name: "Menu" }).click();
      await AppSteps.top(page).getByRole("button", { name: "Home" }).click();
    },
  },
  {
    name: "KV-836B-7G4",
    model: "KV-836B-7G4",
    route: "/Control836B7G4Page",
    connect: (page) => AppSteps.connectKv(page, "KV-836B-7G4"),
    close: (page) => AppSteps.top(page).getByTestId("kv-home").click(),
  },
];

/** Counts the page's pending timers: intervals until cleared, timeouts until run or cleared. */
function countTimers(): void {
  const live = new Set<unknown>();
  const g = globalThis as unknown as Record<string, unknown>;
  const wrap = (name: "setTimeout" | "setInterval", once: boolean) => {
    const original = globalThis[name] as (...a: unknown[]) => unknown;
    g[name] = (fn: unknown, ...rest: unknown[]) => {
      let id: unknown;
      const run =
        once && typeof fn === "function"
          ? (...args: unknown[]) => {
              live.delete(id);
              (fn as (...a: unknown[]) => void)(...args);
            }
          : fn;
      id = original(run, ...rest);
      live.add(id);
      return id;
    };
  };
  wrap("setTimeout", true);
  wrap("setInterval", false);
  for (const name of ["clearTimeout", "clearInterval"] as const) {
    const original = globalThis[name] as (id: unknown) => void;
    g[name] = (id: unknown) => {
      live.delete(id);
      original(id);
    };
  }
  g.__pendingTimers = () => live.size;
}

interface Snapshot {
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  for (let i = 0; i < 3; i++) {
    await page.evaluate(() => (globalThis as { gc?: () => void }).gc?.());
    await cdp.send("HeapProfiler.collectGarbage");
  }
  const { metrics } = await cdp.send("Performance.getMetrics");
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  const timers = await page.evaluate(() =>
    (globalThis as unknown as { __pendingTimers: () => number }).__pendingTimers(),
  );
  return { heap: m.JSHeapUsedSize!, nodes: m.Nodes!, listeners: m.JSEventListeners!, timers };
}

async function cycle(page: Page, model: Model): Promise<void> {
  await model.close(page);
  await AppSteps.onRoute(page, "/MainPage");
  await page.locator(`.app-page[data-route="${model.route}"]`).waitFor({ state: "detached" });
}

async function measure(browser: Browser, app: DemoApp, model: Model) {
  await fetch(`${app.standIn.origin}/__test/reset`, { method: "POST" });
  const context = await browser.newContext({ viewport: { width: 360, height: 690 } });
  try {
    const page = await context.newPage();
    await page.addInitScript("globalThis.__name = (fn) => fn;");
    await page.addInitScript(countTimers);
    await AppSteps.startAccepted(page, app.origin);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
    await model.connect(page);
    await cycle(page, model);
    const once = await snapshot(page, cdp);
    for (let i = 1; i < CYCLES; i++) {
      await AppSteps.tapHomeDevice(page, model.model);
      await AppSteps.onRoute(page, model.route);
      await cycle(page, model);
    }
    return { once, many: await snapshot(page, cdp) };
  } finally {
    await context.close();
  }
}

async function main(): Promise<void> {
  const browser = await benchBrowser();
  if (!browser) {
    console.log(
      "page cycles: skipped (no Chromium; install Debian's chromium or set CHROMIUM_PATH)",
    );
    return;
  }
  let app: DemoApp | undefined;
  try {
    app = await startDemoApp();
    console.log(`control pages opened and closed in Chromium ${browser.version()}, 360 x 690`);
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
    const line = (s: Snapshot) =>
      `heap ${mb(s.heap)}, ${s.nodes} DOM nodes, ${s.listeners} listeners, ${s.timers} timers`;
    for (const model of MODELS) {
      const { once, many } = await measure(browser, app, model);
      console.log(`  ${model.name}: after 1 cycle ${line(once)}`);
      console.log(`  ${model.name}: after ${CYCLES} cycles ${line(many)}`);
      console.log(
        `  ${model.name}: heap after ${CYCLES} / after 1: ${(many.heap / once.heap).toFixed(2)}x`,
      );
    }
  } finally {
    await app?.close();
    await browser.close();
  }
}

main().catch((e: unknown) => {
  console.log(`page cycles: not measured (${e instanceof Error ? e.message : String(e)})`);
});
