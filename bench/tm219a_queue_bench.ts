/**
 * The TM-219A command queue on the simulated central, all latencies 0: the time from a user command
 * (`setPower`) to its write on the characteristic when the queue is idle, and the write-to-write
 * gap of a burst against the 100 ms pacing. What is above 100 ms is what the queue adds (timer
 * granularity included). The engine runs as a production build would: without log output.
 * Run: npx tsx bench/tm219a_queue_bench.ts   (ROUNDS=40 and BURST=20 by default)
 */
import { createServer } from "vite";

const ROUNDS = Number(process.env.ROUNDS ?? 40);
const BURST = Number(process.env.BURST ?? 20);
const PACING_MS = 100;

function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const mean = values.reduce((a, b) => a + b, 0) / values.length;
  return { mean, median: at(0.5), p95: at(0.95), max: sorted.at(-1)! };
}

async function main(): Promise<void> {
  process.env.NODE_ENV = "production";
  const vite = await createServer({
    configFile: false,
    mode: "production",
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false },
  });
  try {
    const run = (await vite.ssrLoadModule(
      "/bench/tm219a_queue_run.ts",
    )) as typeof import("./tm219a_queue_run");
    const { idleMs, gapsMs, afterCompletionMs } = await run.measure(ROUNDS, BURST);
    const idle = stats(idleMs);
    const gap = stats(gapsMs);
    const pause = stats(afterCompletionMs);
    const ms = (n: number) => `${n.toFixed(2)} ms`;
    console.log(`tm219a_queue_bench: ${ROUNDS} single commands, 3 bursts of ${BURST}`);
    console.log(
      `  command -> write, idle queue: mean ${ms(idle.mean)}  p95 ${ms(idle.p95)}  max ${ms(idle.max)}`,
    );
    console.log(
      `  write -> write in a burst:    mean ${ms(gap.mean)}  median ${ms(gap.median)}  p95 ${ms(gap.p95)}`,
    );
    console.log(
      `  completion -> next write:     mean ${ms(pause.mean)}  median ${ms(pause.median)}  p95 ${ms(pause.p95)}`,
    );
    const share = (n: number) => `${(((n - PACING_MS) / PACING_MS) * 100).toFixed(2)} %`;
    console.log(
      `  added by the queue to the ${PACING_MS} ms pacing: ${share(pause.mean)} (mean), ${share(pause.p95)} (p95);` +
        ` with the simulated write: ${share(gap.mean)} (mean)`,
    );
  } finally {
    await vite.close();
  }
}

void main();
