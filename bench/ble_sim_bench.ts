/**
 * Overhead of the simulated central per write-and-reply: one "AT+CSTR?" written to the two-channel
 * model and its answer notified back, with every scripted latency at 0. The wall time includes the
 * timer floor of the runtime (two zero-delay timers per round trip); the CPU time is the simulator's
 * own work. Both must stay far below the 100 ms pacing of the command queues.
 */
import { Tm219aPeripheral } from "../src/platform/ble/sim/models/tm219a_peripheral";
import { SimBleCentral } from "../src/platform/ble/sim/sim_ble_central";
import { StimGatt } from "../src/platform/ble/stim_gatt";

const ROUNDS = Number(process.env.ROUNDS ?? 2000);

async function main(): Promise<void> {
  const sim = new SimBleCentral({ gattLatencyMs: 0 });
  const unit = sim.addPeripheral(
    new Tm219aPeripheral({ script: { connectLatencyMs: 0, writeLatencyMs: 0, replyLatencyMs: 0 } }),
  );
  await sim.connect(unit.id, { timeoutMs: 1000 });
  await sim.discoverServices(unit.id);
  await sim.enableNotifications(unit.id, StimGatt.service, StimGatt.notify);
  let answered: (() => void) | undefined;
  sim.notifiedValues(unit.id, StimGatt.service, StimGatt.notify).subscribe((v) => {
    if (v.length > 0) answered?.();
  });
  const line = new TextEncoder().encode("AT+CSTR?\r\n");
  const roundTrip = async () => {
    const reply = new Promise<void>((resolve) => {
      answered = resolve;
    });
    await sim.write(unit.id, StimGatt.service, StimGatt.write, line);
    await reply;
  };
  for (let i = 0; i < 100; i++) await roundTrip();
  unit.written.length = 0;
  unit.lines.length = 0;

  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  for (let i = 0; i < ROUNDS; i++) await roundTrip();
  const wallMs = performance.now() - t0;
  const cpu = process.cpuUsage(cpu0);
  const cpuMs = (cpu.user + cpu.system) / 1000;

  console.log(`ble_sim_bench: ${ROUNDS} write-and-reply round trips (all latencies 0)`);
  console.log(`  wall per round trip: ${((wallMs / ROUNDS) * 1000).toFixed(1)} µs`);
  console.log(`  cpu  per round trip: ${((cpuMs / ROUNDS) * 1000).toFixed(1)} µs`);
  console.log(`  module pacing:       100000 µs`);
}

void main();
