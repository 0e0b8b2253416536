// What the browser benchmarks share: a build of the test bundle served by `vite preview` on a free
// port (with the stand-in service beside it when a scene needs one), Chromium at 360 x 690 with a
// DevTools session, and the main thread's busy share over whole seconds of the real timer
// (`Performance.getMetrics` TaskDuration deltas) at a CPU slowdown (`Emulation.setCPUThrottlingRate`).
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, type CDPSession, chromium, type Page } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/find_chromium.mjs";
import { freePort } from "./support/free_port";
import { waitForHttp } from "./support/wait_for_http";

/** Seconds per figure (`SECONDS`), after a warm-up. */
export const BENCH_SECONDS = Math.max(1, Math.trunc(Number(process.env.SECONDS ?? 5)));
/** 1x, and 4x: roughly a mid-range phone. */
export const BENCH_RATES = [1, 4] as const;
/** Device pixels per layout pixel (`DEVICE_SCALE`, default 1). */
export const DEVICE_SCALE = Number(process.env.DEVICE_SCALE ?? 1) || 1;
const WARM_UP_MS = 1_000;
// Its own output folder and port: a build or preview running beside it for the tests is no conflict.
const OWN_FOLDER = ["--bypass-lock"];

/** Main-thread time over wall time, in percent. */
export interface Busy {
  task: number;
  script: number;
  styleAndLayout: number;
}

export interface BrowserBenchOptions {
  /**
   * A page of the e2e build (such as "e2e/kit/index.html"): dist-e2e/ is served as it is when it
   * holds that page built after the last change below `src/` and `freshIn`. Else (and with
   * `FRESH_BUILD=1`, or a stand-in) the bench builds into a temporary folder.
   */
  reuse?: { page: string; freshIn: string[] };
  /** Starts the stand-in service in test mode and builds the bundle against it. */
  standIn?: boolean;
}

/** Newest modification time of any file below `dir`. */
function newest(dir: string): number {
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    latest = Math.max(latest, entry.isDirectory() ? newest(path) : statSync(path).mtimeMs);
  }
  return latest;
}

function isFresh(reuse: BrowserBenchOptions["reuse"]): boolean {
  if (!reuse || process.env.FRESH_BUILD === "1") return false;
  const page = join("dist-e2e", reuse.page);
  return (
    existsSync(page) &&
    statSync(page).mtimeMs > Math.max(newest("src"), ...reuse.freshIn.map((d) => newest(d)))
  );
}

function buildInto(env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), "browser-bench-"));
  const r = spawnSync(
    "npx",
    ["vite", "build", "--mode", "e2e", "--outDir", dir, "--emptyOutDir", ...OWN_FOLDER],
    { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ...env } },
  );
  if (r.status !== 0) throw new Error("e2e build failed");
  return dir;
}

function stopGroup(child: ChildProcess | undefined): void {
  if (!child?.pid) return;
  try {
    process.kill(-child.pid, "SIGTERM");
  } catch {
    // already gone
  }
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send("Performance.getMetrics");
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

/**
 * One benchmark's browser: the served build, Chromium's page and its DevTools session. `open`
 * gives none where no Chromium is installed; `close` ends everything it started.
 */
export class BrowserBench {
  private constructor(
    readonly base: string,
    readonly browser: Browser,
    readonly page: Page,
    readonly cdp: CDPSession,
    private readonly _stop: () => void,
  ) {}

  static async open(options: BrowserBenchOptions = {}): Promise<BrowserBench | undefined> {
    const executablePath = findChromium();
    if (!executablePath) return undefined;
    const port = await freePort();
    const base = `http://127.0.0.1:${port}`;
    const children: ChildProcess[] = [];
    let dir = "dist-e2e";
    let temporary = false;
    const stop = () => {
      for (const child of children) stopGroup(child);
      if (temporary) rmSync(dir, { recursive: true, force: true });
    };
    try {
      let env: Record<string, string> = {};
      if (options.standIn) {
        const standInPort = await freePort();
        const standIn = `http://127.0.0.1:${standInPort}`;
        env = { VITE_API_BASE: standIn, VITE_PRIVACY_BASE: `${standIn}/privacy` };
        children.push(
          spawn("npx", ["tsx", "stand_in/main.ts", "--test-mode", "--port", String(standInPort)], {
            stdio: "ignore",
            detached: true,
            env: { ...process.env, STAND_IN_ORIGINS: base },
          }),
        );
        await waitForHttp(`${standIn}/health`, 30_000);
      }
      if (options.standIn || !isFresh(options.reuse)) {
        dir = buildInto(env);
        temporary = true;
      }
      children.push(
        spawn(
          "npx",
          [
            ...["vite", "preview", "--mode", "e2e", "--outDir", dir],
            ...["--port", String(port), "--strictPort", ...OWN_FOLDER],
          ],
          { stdio: "ignore", detached: true },
        ),
      );
      await waitForHttp(options.reuse ? `${base}/${options.reuse.page}` : base, 30_000);
      const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
      const page = await browser.newPage({
        viewport: { width: 360, height: 690 },
        deviceScaleFactor: DEVICE_SCALE,
      });
      // tsx names the functions inside page.evaluate with a helper the page does not have.
      await page.addInitScript("globalThis.__name = (fn) => fn;");
      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Performance.enable", { timeDomain: "timeTicks" });
      return new BrowserBench(base, browser, page, cdp, stop);
    } catch (e) {
      stop();
      throw e;
    }
  }

  /** The first line of a benchmark's figures: the browser and how it measures. */
  describe(what: string): string {
    return (
      `${what} in Chromium ${this.browser.version()}, 360 x 690 at ${DEVICE_SCALE}x pixels, ` +
      `${BENCH_SECONDS} s per figure`
    );
  }

  /** Busy shares over `BENCH_SECONDS` whole seconds at a CPU slowdown, after a warm-up. */
  async measure(rate: number): Promise<Busy> {
    await this.cdp.send("Emulation.setCPUThrottlingRate", { rate });
    try {
      await new Promise((r) => setTimeout(r, WARM_UP_MS));
      const a = await metrics(this.cdp);
      await new Promise((r) => setTimeout(r, BENCH_SECONDS * 1_000));
      const b = await metrics(this.cdp);
      const wall = b.Timestamp - a.Timestamp;
      const share = (key: string) => ((b[key] - a[key]) / wall) * 100;
      return {
        task: share("TaskDuration"),
        script: share("ScriptDuration"),
        styleAndLayout: share("RecalcStyleDuration") + share("LayoutDuration"),
      };
    } finally {
      await this.cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
  }

  /** One figure's line: "<label> 4x CPU: main thread busy  12.34 % (script ..., style + layout ...)". */
  static line(label: string, rate: number, busy: Busy, labelWidth = 13): string {
    const pct = (v: number) => `${v.toFixed(2).padStart(6)} %`;
    return (
      `  ${label.padEnd(labelWidth)} ${rate}x CPU: main thread busy ${pct(busy.task)}` +
      `  (script ${pct(busy.script)}, style + layout ${pct(busy.styleAndLayout)})`
    );
  }

  async close(): Promise<void> {
    await this.browser.close().catch(() => {});
    this._stop();
  }
}
