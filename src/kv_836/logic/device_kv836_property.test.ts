import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kv836Peripheral } from "../../platform/ble/sim/models/kv836_peripheral";
import { KvEngineRig } from "../../test_support/kv_engine_rig";
import { VxDeviceHelper } from "../bean/vx_device_helper";
import { DeviceKv836Logic } from "./device_kv836_logic";

/** Every line the module may write; each argument an integer in its range. */
const KNOWN_LINE =
  /^AT\+(?:CSTR=(?:[1-9]|1\d|20)|CMODE=(?:[1-9]|1[0-2])|CDCLK=\d\d[0-5]\d[0-5]\d|QPOWS|QPOWP|CDCLK\?)\\n$/;

const anyNumber = fc.oneof(
  fc.integer({ min: -30, max: 30 }),
  fc.integer({ min: 0, max: 4_000_000 }),
  fc.double(),
  fc.constantFrom(Number.NaN, Number.NEGATIVE_INFINITY, -0),
);

type Action =
  | { kind: "setPower" | "changeMode" | "setTime"; value: number }
  | {
      kind: "start" | "stop" | "increase" | "reduce" | "init" | "pause" | "background" | "drop";
    }
  | { kind: "away" | "wait"; ms: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  fc.record({
    kind: fc.constantFrom("setPower" as const, "changeMode" as const, "setTime" as const),
    value: anyNumber,
  }),
  fc.record({
    kind: fc.constantFrom(
      "start" as const,
      "stop" as const,
      "increase" as const,
      "reduce" as const,
      "init" as const,
      "pause" as const,
      "background" as const,
      "drop" as const,
    ),
  }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constantFrom("away" as const, "wait" as const),
      ms: fc.integer({ min: 0, max: 40_000 }),
    }),
  },
);

const LEVEL_ACTIONS = new Set(["setPower", "changeMode", "increase", "reduce"]);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the KV-836 engine under random user actions, drops and time", () => {
  it("starts only a treatment the user started and writes only lines with integers in range", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 25 }), (actions) =>
        KvEngineRig.session(
          () => new DeviceKv836Logic(),
          () => VxDeviceHelper.resetForTest(),
          async (rig) => {
            const unit = rig.add(new Kv836Peripheral({ id: "k1" }));
            await rig.link(unit);
            const { engine, state } = rig;
            let current: Action["kind"] = "wait";
            /** The user started a treatment and has not paused it. */
            let wantsRunning = false;
            const unasked: string[] = [];
            rig.watchQueue((type, value) => {
              if (type === "AT+QPOWS" && current !== "start" && !wantsRunning) {
                unasked.push(`${type} in ${current}`);
              }
              // Outside the user's level actions a level is only the phone's own, sent again.
              const own = value === String(state.strength);
              if (type === "AT+CSTR=" && !LEVEL_ACTIONS.has(current) && !own) {
                unasked.push(`${type}${value} in ${current}`);
              }
            });
            for (const a of actions) {
              current = a.kind;
              switch (a.kind) {
                case "setPower":
                  engine.setPower(a.value);
                  break;
                case "changeMode":
                  engine.changeMode(a.value);
                  break;
                case "setTime":
                  engine.setTime(a.value);
                  break;
                case "start":
                  wantsRunning = true;
                  engine.start();
                  break;
                case "stop":
                  wantsRunning = false;
                  engine.stop();
                  break;
                case "increase":
                  engine.increasePower();
                  break;
                case "reduce":
                  engine.reducePower();
                  break;
                case "init":
                  engine.init();
                  break;
                case "pause":
                  engine.closeTimer();
                  break;
                case "background":
                  engine.closeTimer();
                  engine.startBackgroundTimer();
                  break;
                case "drop":
                  rig.sim.dropLink(unit.id);
                  break;
                case "away":
                  await rig.lose(unit, a.ms);
                  rig.sim.setScript(unit.id, { advertising: true });
                  break;
                case "wait":
                  await rig.advance(a.ms);
                  break;
              }
              await rig.advance(0);
              current = "wait";
              // A treatment that ended by itself is over for the user too.
              if (!state.isRunning && state.remainingTime === 1_200_000) wantsRunning = false;
            }
            await rig.advance(10_000);
            expect(unasked).toEqual([]);
            expect(rig.lines().filter((line) => !KNOWN_LINE.test(line))).toEqual([]);
            rig.expectSaneState();
          },
        ),
      ),
      { numRuns: 60 },
    );
  });
});
