// Loaded by tm219a_queue_bench.ts through Vite (the engine reads Vite's import.meta.env).
import { ProgrammeTracker } from "../src/base/util/programme_tracker";
import { SpUtil } from "../src/base/util/sp_util";
import { Tm219aPeripheral } from "../src/platform/ble/sim/models/tm219a_peripheral";
import { SimBleCentral } from "../src/platform/ble/sim/sim_ble_central";
import { createFakePorts } from "../src/platform/fake_ports";
import { setPorts } from "../src/platform/ports";
import { DeviceTM219ALogic } from "../src/tm_219a/logic/device_tm219a_logic";

const PACING_MS = 100;

export interface QueueFigures {
  idleMs: number[];
  /** From one write's start to the next one's. */
  gapsMs: number[];
  /** From one write's completion to the next one's start: the pause and what the queue adds. */
  afterCompletionMs: number[];
}

const after = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** A linked engine over a simulator whose latencies are all 0; every write is time-stamped. */
async function linkedEngine() {
  const sim = new SimBleCentral({ gattLatencyMs: 0 });
  setPorts(createFakePorts({ ble: sim }));
  await SpUtil.init();
  ProgrammeTracker.install({ sessionLengthMs: () => 1_200_000, updateNowDataProject: () => {} });
  const unit = sim.addPeripheral(
    new Tm219aPeripheral({ script: { connectLatencyMs: 0, writeLatencyMs: 0, replyLatencyMs: 0 } }),
  );
  const writes: number[] = [];
  const completions: number[] = [];
  const write = sim.write.bind(sim);
  sim.write = (...args) => {
    writes.push(performance.now());
    return write(...args).then(() => {
      completions.push(performance.now());
    });
  };
  const engine = new DeviceTM219ALogic();
  let linked!: () => void;
  const done = new Promise<void>((resolve) => {
    linked = resolve;
  });
  void engine.connect({ remoteId: unit.id, platformName: unit.platformName }, linked);
  await done;
  return { engine, writes, completions };
}

/** Command-to-write times of single commands on an idle queue, and write-to-write gaps of bursts. */
export async function measure(rounds: number, burst: number): Promise<QueueFigures> {
  const { engine, writes, completions } = await linkedEngine();
  const idleMs: number[] = [];
  for (let i = 0; i < rounds; i++) {
    await after(PACING_MS + 20);
    const from = writes.length;
    const t0 = performance.now();
    engine.setPower(i % 2, i % 41);
    while (writes.length === from) await new Promise((r) => setImmediate(r));
    idleMs.push(writes[from]! - t0);
  }
  const gapsMs: number[] = [];
  const afterCompletionMs: number[] = [];
  for (let r = 0; r < 3; r++) {
    await after(PACING_MS + 20);
    const from = writes.length;
    for (let i = 0; i < burst; i++) engine.setPower(0, i % 41);
    while (writes.length < from + burst) await after(5);
    for (let i = from + 1; i < from + burst; i++) {
      gapsMs.push(writes[i]! - writes[i - 1]!);
      afterCompletionMs.push(writes[i]! - completions[i - 1]!);
    }
  }
  return { idleMs, gapsMs, afterCompletionMs };
}
