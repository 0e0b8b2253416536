import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Kv836b7g4Peripheral } from "../../platform/ble/sim/models/kv836b7g4_peripheral";
import { registry } from "../../platform/view";
import { KvEngineRig } from "../../test_support/kv_engine_rig";
import { VxDevice836B7G4Helper } from "../bean/vx_device_836b7g4_helper";
import { Control836Logic } from "../page/control836/control836_logic";
import { DeviceKv836B7G4Logic } from "./device_kv836b7g4_logic";

/** Every line the module may write; each argument an integer in its range. */
const KNOWN_LINE =
  /^(?:AT\+(?:CSTR=0,(?:\d|1\d|20)|CMODE=0,(?:\d|1[01])|CDCLK=\d\d[0-5]\d[0-5]\d|QPOWS|QPOWP|QPOWD|CDCLK\?)\r\n|AT\+(?:CMODE|CDCLK|CSTR|QPOWP)\?\r\n\r\n)$/;
/** Commands that start stimulation or set its level. */
const STARTS = new Set(["AT+QPOWS", "AT+CSTR="]);

const number = fc.oneof(
  fc.integer({ min: 0, max: 25 }).map(String),
  fc.integer({ min: -99, max: -1 }).map(String),
  fc.constantFrom("99999999999999999999", "1e3", "0x1F", " 7", "3.5", "", "+5", "٣"),
);
const field = fc.oneof(
  { weight: 3, arbitrary: number },
  fc.tuple(number, number).map(([a, b]) => `${a},${b}`),
  fc.constantFrom("0", "1", "001530", "000005", "016000"),
  fc.string({ maxLength: 10 }),
);
const head = fc.constantFrom(
  "+CSTR:",
  "+CMODE:",
  "+CDCLK:",
  "+QPOWP:",
  "+QPOWD:",
  "+CLOAD:",
  "+CHEART",
  "ERROR ",
  "+CSTR:ERROR ",
  "",
);
const end = fc.constantFrom("\r\n", "\r\nOK\r\n", "", "\n", ":OK\r\n");
/** Answers ("+CSTR:5") and reports ("+CSTR:0,5") as the unit writes them. */
const wellFormed = fc
  .tuple(
    fc.constantFrom("+CSTR:", "+CMODE:", "+QPOWP:", "+CDCLK:"),
    fc.boolean(),
    fc.oneof(fc.integer({ min: 0, max: 21 }).map(String), fc.constantFrom("000030", "001500")),
    fc.constantFrom("\r\n", "\r\nOK\r\n"),
  )
  .map(([h, report, value, e]) => `${h}${report ? "0," : ""}${value}${e}`);
const text = fc.oneof(
  { weight: 4, arbitrary: wellFormed },
  { weight: 4, arbitrary: fc.tuple(head, field, end).map(([h, f, e]) => `${h}${f}${e}`) },
  fc.string({ maxLength: 24 }),
);
const bytes = fc.oneof(
  { weight: 5, arbitrary: text.map((t) => new TextEncoder().encode(t)) },
  fc.uint8Array({ maxLength: 12 }),
);
const anyNumber = fc.oneof(
  fc.integer({ min: -30, max: 30 }),
  fc.integer({ min: 0, max: 4_000_000 }),
  fc.double(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0),
);

type Action =
  | { kind: "notify"; bytes: Uint8Array }
  | { kind: "setPower" | "changeMode" | "setTime"; value: number }
  | { kind: "start" | "stop" | "increase" | "reduce" | "initDevice" }
  | { kind: "wait"; ms: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 5, arbitrary: bytes.map((b) => ({ kind: "notify" as const, bytes: b })) },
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
      "initDevice" as const,
    ),
  }),
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("wait" as const),
      ms: fc.integer({ min: 0, max: 40_000 }),
    }),
  },
);

/** Whether the action is the user's, or a report the unit sent by itself: either may start it. */
function mayStart(a: Action): boolean {
  if (a.kind === "wait" || a.kind === "initDevice" || a.kind === "stop") return false;
  if (a.kind !== "notify") return true;
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(a.bytes).includes(",");
  } catch {
    return false;
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the KV-836B-7G4 engine under random notifications and user actions", () => {
  it("starts nothing on an answer or by itself and writes only lines with integers in range", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 25 }), (actions) =>
        KvEngineRig.session(
          () => new DeviceKv836B7G4Logic(),
          () => {
            VxDevice836B7G4Helper.resetForTest();
            DeviceKv836B7G4Logic.resetForTest();
          },
          async (rig) => {
            const unit = rig.add(new Kv836b7g4Peripheral({ id: "b1" }));
            await rig.link(unit, 2000);
            const control = registry.put(new Control836Logic());
            control.init();
            await rig.advance(0);
            const { engine } = rig;
            let current: Action = { kind: "wait", ms: 0 };
            const unasked: string[] = [];
            rig.watchQueue((type, value) => {
              if (STARTS.has(type) && !mayStart(current)) {
                unasked.push(`${type}${value} after ${JSON.stringify(current)}`);
              }
            });
            for (const a of actions) {
              current = a.kind === "wait" ? { kind: "wait", ms: 0 } : a;
              switch (a.kind) {
                case "notify":
                  rig.sim.inject(unit.id, a.bytes);
                  break;
                case "setPower":
                  engine.setPower(a.value);
                  break;
                case "changeMode":
                  control.stop();
                  engine.changeMode(a.value);
                  break;
                case "setTime":
                  engine.setTime(a.value);
                  break;
                case "start":
                  control.startTimer();
                  break;
                case "stop":
                  control.stop();
                  break;
                case "increase":
                  engine.increasePower();
                  break;
                case "reduce":
                  engine.reducePower();
                  break;
                case "initDevice":
                  engine.initDevice();
                  break;
                case "wait":
                  break;
              }
              // Bus messages are delivered after the action: their commands belong to it.
              await rig.advance(0);
              current = { kind: "wait", ms: 0 };
              if (a.kind === "wait") await rig.advance(a.ms);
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
