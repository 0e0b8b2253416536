import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LineFields } from "../../../base/stim_engine/line_fields";
import type { Tm947hPeripheral } from "../../../platform/ble/sim/models/tm947h_peripheral";
import { Tm947hRig } from "./tm947h_test_rig";

type Slot = 0 | 1;

type Action =
  | { kind: "write"; slot: Slot }
  | { kind: "wait"; ms: number }
  | { kind: "remove" | "drop" | "pair"; slot: Slot }
  | { kind: "latency"; slot: Slot; ms: number }
  | { kind: "fail"; slot: Slot };

const slot = fc.constantFrom<Slot>(0, 1);

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 6, arbitrary: fc.record({ kind: fc.constant("write" as const), slot }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant("wait" as const),
      ms: fc.integer({ min: 0, max: 1500 }),
    }),
  },
  fc.record({ kind: fc.constantFrom("remove" as const, "drop" as const, "pair" as const), slot }),
  fc.record({
    kind: fc.constant("latency" as const),
    slot,
    ms: fc.integer({ min: 0, max: 2500 }),
  }),
  fc.record({ kind: fc.constant("fail" as const), slot }),
);

/** One queued command, told apart from every other by its time argument. */
interface Sent {
  slot: Slot;
  line: string;
  /** Queued while the slot held its unit, which it kept to the end: it must arrive. */
  mustArrive: boolean;
  generation: number;
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the TM-947H queue under both slots' commands, coming and going", () => {
  it("writes one command at a time, never one twice, and loses none of a slot that stays", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 30 }), async (actions) => {
        const rig = await Tm947hRig.create();
        try {
          const units: [Tm947hPeripheral, Tm947hPeripheral] = [
            await rig.pair(0, rig.addUnit({ id: "a0" })),
            await rig.pair(1, rig.addUnit({ id: "b1" })),
          ];
          const { engine } = rig;
          // One write done, so a single failed attempt is always tried again.
          engine.write("AT+CBC?", 0);
          await rig.advance(200);
          const generation = [0, 0];
          const sent: Sent[] = [];
          let failures = 0;
          const holds = (s: Slot) => engine.devices[s]!.device?.remoteId === units[s].id;
          for (const a of actions) {
            switch (a.kind) {
              case "write": {
                const line = `AT+CDCLK=${LineFields.timeText((sent.length + 1) * 1000)}`;
                sent.push({
                  slot: a.slot,
                  line,
                  mustArrive: holds(a.slot),
                  generation: generation[a.slot]!,
                });
                engine.write("AT+CDCLK=", a.slot, { value: line.slice("AT+CDCLK=".length) });
                break;
              }
              case "wait":
                await rig.advance(a.ms);
                break;
              case "remove":
                generation[a.slot]! += 1;
                engine.removeDevice(a.slot);
                break;
              case "drop":
                generation[a.slot]! += 1;
                rig.sim.dropLink(units[a.slot].id);
                break;
              case "pair":
                if (!engine.devices[a.slot]!.device) {
                  void engine.connectDevice(
                    a.slot,
                    rig.deviceOf(units[a.slot]),
                    () => {},
                    () => {},
                  );
                }
                break;
              case "latency":
                rig.sim.setScript(units[a.slot].id, { writeLatencyMs: a.ms });
                break;
              case "fail":
                // One failed attempt per run: a command is dropped only after several in a row.
                if (failures++ === 0) {
                  rig.sim.setScript(units[a.slot].id, { writeFault: "fail", writeFaultCount: 1 });
                }
                break;
            }
          }
          await rig.advance(120_000);

          expect(rig.mostInFlight).toBe(1);
          expect(engine.message).toEqual([]);
          for (const s of [0, 1] as const) {
            const received = units[s].lines.filter((l) => l.startsWith("AT+CDCLK="));
            const mine = sent.filter((c) => c.slot === s);
            // Only this slot's commands, each at most once, in the order queued.
            expect(new Set(received).size).toBe(received.length);
            const order = mine.map((c) => c.line);
            expect(received.every((l) => order.includes(l))).toBe(true);
            const positions = received.map((l) => order.indexOf(l));
            expect(positions).toEqual([...positions].sort((x, y) => x - y));
            // A slot that kept its unit got every command queued for it.
            const kept = mine.filter((c) => c.mustArrive && c.generation === generation[s]);
            for (const c of kept) expect(received).toContain(c.line);
          }
        } finally {
          await rig.dispose();
        }
      }),
      { numRuns: 50 },
    );
  });
});
