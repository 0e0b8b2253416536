// Cost of one intensity-wave frame outside the browser: new hills for both charts and the
// outlines of all 15 curves. Run: npx tsx bench/wave_tick_bench.ts
import { IntensityWaveLogic } from "../src/base/widget/intensity_wave_logic";
import { waveAreaPath, waveHeights } from "../src/base/widget/wave_chart_path";

const FRAMES = 20_000;
const WIDTH = 360;
const HEIGHT = 200;

function frame(logic: IntensityWaveLogic, strength: number): number {
  logic.tick();
  let chars = 0;
  for (const data of [logic.waveData, logic.waveData2]) {
    const xMax = data[0].length - 1;
    for (const series of data)
      chars += waveAreaPath(waveHeights(series, strength), xMax, WIDTH, HEIGHT).length;
  }
  return chars;
}

const logic = new IntensityWaveLogic();
logic.running = true;
let sink = 0;
for (let i = 0; i < 2_000; i++) sink += frame(logic, i % 26);

const samples: number[] = [];
const started = performance.now();
for (let i = 0; i < FRAMES; i++) {
  const t0 = performance.now();
  sink += frame(logic, i % 26);
  samples.push(performance.now() - t0);
}
const total = performance.now() - started;
samples.sort((a, b) => a - b);
const at = (q: number) => samples[Math.min(samples.length - 1, Math.floor(q * samples.length))];
const us = (ms: number) => `${(ms * 1000).toFixed(1)} µs`;
console.log(`wave tick (data + 15 outlines), ${FRAMES} frames`);
console.log(
  `  mean ${us(total / FRAMES)}  median ${us(at(0.5))}  p95 ${us(at(0.95))}  p99 ${us(at(0.99))}`,
);
console.log(
  `  share of the 250 ms frame budget (mean): ${((total / FRAMES / 250) * 100).toFixed(4)} %`,
);
if (sink === 0) console.log("(no output)");
