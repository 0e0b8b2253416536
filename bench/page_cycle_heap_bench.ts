// What the TM-219A and KV-836B-7G4 control pages leave behind in Chromium: the JavaScript heap
// after a forced garbage collection once the page has been opened and closed once, after 100
// openings and closings from the home tab and after 200, with the DOM nodes, event listeners and
// pending timers beside it; once with V8 as it ships and once without its optimizing compilers.
// V8's code for hot functions (machine code, type feedback, object shapes) grows over the first
// cycles and then levels off, so a heap snapshot at each point splits the heap into the values the
// app holds (objects, closures, arrays, strings) and V8's code, and the growth of the app's values
// from 100 to 200 cycles shows what a cycle keeps for good. Runs the test bundle on the simulated
// units and the stand-in service; what the test harness itself keeps (the simulator's records of
// what was written, DevTools' console lines, resource timings) is dropped before each figure.
// Prints figures, never fails.
// Run: npx tsx bench/page_cycle_heap_bench.ts   (CYCLES=100; BENCH_E2E_DIR and BENCH_STAND_IN_PORT
// measure a test bundle built already)
import type { Browser, CDPSession, Page } from "@playwright/test";
import { AppSteps } from "./support/app_steps";
import { benchBrowser } from "./support/bench_browser";
import { type DemoApp, startDemoApp } from "./support/demo_app";
import { type HeapKinds, heapSnapshotKinds } from "./support/heap_snapshot_kinds";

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
  cycles: number;
  heap: number;
  nodes: number;
  listeners: number;
  timers: number;
  kinds: HeapKinds;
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

async function snapshot(page: Page, cdp: CDPSession, cycles: number): Promise<Snapshot> {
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
  const kinds = await heapSnapshotKinds(cdp);
  return {
    cycles,
    heap: m.JSHeapUsedSize!,
    nodes: m.Nodes!,
    listeners: m.JSEventListeners!,
    timers,
    kinds,
  };
}

async function cycle(page: Page, model: Model): Promise<void> {
  await model.close(page);
  await AppSteps.onRoute(page, "/MainPage");
  await page.locator(`.app-page[data-route="${model.route}"]`).waitFor({ state: "detached" });
}

/** The figures after each count of cycles in `stops` (ascending, the first 1). */
async function measure(
  browser: Browser,
  app: DemoApp,
  model: Model,
  stops: readonly number[],
): Promise<Snapshot[]> {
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
    const figures: Snapshot[] = [];
    let done = 1;
    for (const stop of stops) {
      for (; done < stop; done++) {
        await AppSteps.tapHomeDevice(page, model.model);
        await AppSteps.onRoute(page, model.route);
        await cycle(page, model);
      }
      figures.push(await snapshot(page, cdp, done));
    }
    return figures;
  } finally {
    await context.close();
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function report(name: string, figures: readonly Snapshot[]): void {
  for (const s of figures) {
    const cycles = s.cycles === 1 ? "1 cycle" : `${s.cycles} cycles`;
    console.log(
      `  ${name}: after ${cycles} heap ${mb(s.heap)}, ${s.nodes} DOM nodes, ${s.listeners} listeners, ${s.timers} timers`,
    );
  }
  const [once, many, more] = figures as [Snapshot, Snapshot, Snapshot?];
  const later = more
    ? `; after ${more.cycles} / after ${many.cycles}: ${ratio(more.heap, many.heap)}`
    : "";
  console.log(
    `  ${name}: heap after ${many.cycles} / after 1: ${ratio(many.heap, once.heap)}${later}`,
  );
  const at = figures.map((s) => s.cycles).join(" / ");
  const each = (kind: keyof HeapKinds) => figures.map((s) => mb(s.kinds[kind])).join(" / ");
  const last = more ?? many;
  const perCycle = (last.kinds.app - many.kinds.app) / (last.cycles - many.cycles || 1);
  const kept = more
    ? `, ${perCycle >= 0 ? "+" : ""}${perCycle.toFixed(0)} B a cycle from ${many.cycles} to ${more.cycles}`
    : "";
  console.log(
    `  ${name}: heap snapshot after ${at} cycles: the app's values (objects, closures, arrays, strings) ${each("app")}, after ${many.cycles} / after 1: ${ratio(many.kinds.app, once.kinds.app)}${kept}`,
  );
  console.log(
    `  ${name}: heap snapshot after ${at} cycles: V8's code (machine code, bytecode, type feedback, object shapes) ${each("code")}; the engine's and Blink's own objects ${each("other")}`,
  );
}

/** The runs: V8 as it ships, and V8 without its optimizing compilers. */
const RUNS = [
  { name: "V8 as it ships", flags: [], stops: [1, CYCLES, 2 * CYCLES] },
  {
    // Without the compilers that make machine code of hot functions, the heap the app's values
    // take shows beside far less of V8's code.
    name: "V8 without its optimizing compilers",
    flags: ["--no-opt", "--no-maglev", "--no-sparkplug"],
    stops: [1, CYCLES],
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
        for (const model of MODELS)
          report(model.name, await measure(browser, app, model, run.stops));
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
