// What the TM-219A and KV-836B-7G4 control pages leave behind in Chromium: the JavaScript heap
// after a forced garbage collection once the page has been opened and closed once, and after 100
// openings and closings from the home tab, with the DOM nodes, event listeners and pending timers
// beside it; once with V8 as it ships and once without its optimizing compilers, whose machine
// code for hot functions grows with the cycles on its own. Runs the test bundle on the simulated units and the stand-in service; what the test
// harness itself keeps (the simulator's logs of written lines, DevTools' console lines, resource
// timings) is dropped before each figure. Prints figures, never fails.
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

/**
 * What the test harness keeps of a run, not the app: the simulated units' logs of the lines
 * written to them, the console lines DevTools holds, the browser's resource timings.
 */
async function dropHarnessRecords(page: Page, cdp: CDPSession): Promise<void> {
  await page.evaluate(() => {
    type Sim = { list(): { id: string }[]; clearWritten(id: string): void };
    const sim = (window as unknown as { __sim?: Sim }).__sim;
    for (const unit of sim?.list() ?? []) sim?.clearWritten(unit.id);
    performance.clearResourceTimings();
  });
  await cdp.send("Runtime.discardConsoleEntries");
  await cdp.send("Log.clear");
}

async function snapshot(page: Page, cdp: CDPSession): Promise<Snapshot> {
  await dropHarnessRecords(page, cdp);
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

/** The runs: V8 as it ships, and V8 without its optimizing compilers. */
const RUNS = [
  { name: "V8 as it ships", flags: [] },
  {
    // The machine code V8 makes of hot functions grows with the cycles and is V8's, not held by
    // the app: without the compilers that make it, the heap shows what the app keeps.
    name: "V8 without its optimizing compilers (the heap the app's objects take)",
    flags: ["--no-opt", "--no-maglev", "--no-sparkplug"],
  },
] as const;

async function main(): Promise<void> {
  let app: DemoApp | undefined;
  try {
    for (const run of RUNS) {
      const browser = await benchBrowser("page cycles", run.flags);
      if (!browser) return;
      try {
        app ??= await startDemoApp();
        console.log(
          `control pages opened and closed in Chromium ${browser.version()}, 360 x 690, ${run.name}`,
        );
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
        await browser.close();
      }
    }
  } finally {
    await app?.close();
  }
}

main().catch((e: unknown) => {
  console.log(`page cycles: not measured (${e instanceof Error ? e.message : String(e)})`);
});
