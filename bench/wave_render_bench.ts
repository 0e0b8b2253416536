// Cost of one intensity-wave frame in Chromium (360 x 690): the shared controller's tick rendered
// by React into both SVG charts, then the browser's style, layout and paint of that frame.
// Serves the e2e build's kit harness with `vite preview` on a free port (reusing dist/ when it was
// built with `--mode e2e`, else building into a temporary folder). Prints figures, never fails.
// Run: npx tsx bench/wave_render_bench.ts   (FRAMES=300 by default; FRESH_BUILD=1 never reuses dist/)
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { CHROMIUM_ARGS, findChromium } from "../scripts/find_chromium.mjs";

const FRAMES = Number(process.env.FRAMES ?? 300);
const WARM_UP = 30;

interface FrameSample {
  /** tick + React render and DOM commit (flushSync). */
  commit: number;
  /** ... plus style recalculation and layout (forced by a layout read). */
  layout: number;
  /** ... plus the rest of the frame up to after its paint. */
  frame: number;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHttp(url: string, timeoutMs: number): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no answer from ${url}`);
}

/** dist/ when it holds the kit harness; otherwise a fresh e2e build in a temporary folder. */
function buildDir(): { dir: string; temporary: boolean } {
  if (existsSync(join("dist", "e2e", "kit", "index.html")))
    return { dir: "dist", temporary: false };
  const dir = mkdtempSync(join(tmpdir(), "wave-bench-"));
  const r = spawnSync("npx", ["vite", "build", "--mode", "e2e", "--outDir", dir, "--emptyOutDir"], {
    stdio: ["ignore", "ignore", "inherit"],
  });
  if (r.status !== 0) throw new Error("e2e build failed");
  return { dir, temporary: true };
}

const stats = (values: number[]) => {
  const s = [...values].sort((a, b) => a - b);
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))];
  const mean = s.reduce((a, b) => a + b, 0) / s.length;
  const ms = (v: number) => `${v.toFixed(3)} ms`;
  return `mean ${ms(mean)}  median ${ms(at(0.5))}  p95 ${ms(at(0.95))}  max ${ms(s[s.length - 1])}`;
};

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
  let browser: Awaited<ReturnType<typeof chromium.launch>> | undefined;
  try {
    server = spawn(
      "npx",
      ["vite", "preview", "--mode", "e2e", "--outDir", dir, "--port", String(port), "--strictPort"],
      { stdio: "ignore", detached: true },
    );
    const base = `http://127.0.0.1:${port}`;
    await waitForHttp(`${base}/e2e/kit/index.html`, 30_000);
    browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
    const page = await browser.newPage({ viewport: { width: 360, height: 690 } });
    await page.goto(`${base}/e2e/kit/index.html?widget=wave&manual=1&running=1&strength=25`);
    await page.waitForFunction(() => {
      const kit = (window as unknown as { __kit?: { wave?: unknown } }).__kit;
      return kit?.wave !== undefined;
    });
    const samples = await page.evaluate(async (count) => {
      const kit = (
        window as unknown as {
          __kit: { flushSync: (fn: () => void) => void; wave: { running: boolean; tick(): void } };
        }
      ).__kit;
      kit.wave.running = true;
      const channel = new MessageChannel();
      const out: { commit: number; layout: number; frame: number }[] = [];
      for (let i = 0; i < count; i++) {
        out.push(
          await new Promise((resolve) => {
            requestAnimationFrame(() => {
              const t0 = performance.now();
              kit.flushSync(() => kit.wave.tick());
              const t1 = performance.now();
              document.body.getBoundingClientRect();
              const t2 = performance.now();
              // A message posted here is handled after this frame's rendering steps.
              channel.port1.onmessage = () => {
                resolve({ commit: t1 - t0, layout: t2 - t0, frame: performance.now() - t0 });
              };
              channel.port2.postMessage(0);
            });
          }),
        );
      }
      return out;
    }, FRAMES + WARM_UP);
    const used: FrameSample[] = samples.slice(WARM_UP);
    const version = browser.version();
    console.log(`wave render in Chromium ${version}, 360 x 690, ${used.length} frames (15 curves)`);
    console.log(`  tick + React commit:          ${stats(used.map((s) => s.commit))}`);
    console.log(`  + style and layout:           ${stats(used.map((s) => s.layout))}`);
    console.log(`  whole frame (through paint):  ${stats(used.map((s) => s.frame))}`);
    const mean = used.reduce((a, s) => a + s.frame, 0) / used.length;
    console.log(
      `  share of the 250 ms tick (mean whole frame): ${((mean / 250) * 100).toFixed(2)} %`,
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
