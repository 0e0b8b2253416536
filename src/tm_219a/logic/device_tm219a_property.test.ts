import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM219A_RIG } from "./tm219a_rig_model";

/** Every line the module may put on the wire; each argument a non-negative integer in range. */
const KNOWN_LINE =
  /^AT\+(?:CSTR=[12],(?:\d|[1-3]\d|40)|CMODE=[12],(?:\d|1[01])|QPOWS=[12]|QPOWP=[12]|CDCLK=\d{6}|CHANNEL=[12]|CMODE\?|CSTR\?|CDCLK\?|QPOWP\?|CBC\?)\r\n$/;

const number = fc.oneof(
  fc.integer({ min: 0, max: 60 }).map(String),
  fc.integer({ min: -99, max: -1 }).map(String),
  fc.constantFrom("99999999999999999999", "1e3", "0x1F", " 7", "3.5", "", "-", "٣"),
);
const field = fc.oneof(
  number,
  fc.tuple(number, number).map(([a, b]) => `${a},${b}`),
  fc.tuple(number, number, number).map(([a, b, c]) => `${a},${b},${c}`),
  fc.stringMatching(/^\d{6}$/),
  fc.string({ maxLength: 12 }),
);
const end = fc.constantFrom("\r\n", "\r\nOK\r\n", "", "\n", "OK", "\r\nERROR\r\n");
const head = fc.constantFrom(
  "+CSTR:",
  "+CMODE:",
  "+CDCLK:",
  "+QPOWP:",
  "+QPOWD:",
  "+CLOAD:",
  "+CBC:",
  "+CHEART",
  "+QPOWS:",
  "ERROR ",
  "OK",
  "",
);
const replyLine = fc.oneof(
  fc.tuple(head, field, end).map(([h, f, e]) => `${h}${f}${e}`),
  fc.string({ maxLength: 30 }),
);
const replyBytes = fc.oneof(
  replyLine.map((text) => new TextEncoder().encode(text)),
  fc.uint8Array({ maxLength: 16 }),
);

const anyNumber = fc.oneof(
  fc.integer({ min: -100, max: 100 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, -0),
);
const channel = fc.oneof(fc.constantFrom(0, 1), anyNumber);

type Action =
  | { kind: "reply"; bytes: Uint8Array }
  | { kind: "setPower" | "changeMode"; channel: number; value: number }
  | { kind: "start" | "stop" | "switchChannel"; channel: number }
  | { kind: "setTime"; value: number }
  | { kind: "initDevice" | "suspend" | "resume" | "background" }
  | { kind: "wait"; ms: number };

const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 4, arbitrary: replyBytes.map((bytes) => ({ kind: "reply" as const, bytes })) },
  fc.record({
    kind: fc.constantFrom("setPower" as const, "changeMode" as const),
    channel,
    value: anyNumber,
  }),
  fc.record({
    kind: fc.constantFrom("start" as const, "stop" as const, "switchChannel" as const),
    channel: fc.oneof(channel, fc.constantFrom(2)),
  }),
  fc.record({ kind: fc.constant("setTime" as const), value: anyNumber }),
  fc.record({
    kind: fc.constantFrom(
      "initDevice" as const,
      "suspend" as const,
      "resume" as const,
      "background" as const,
    ),
  }),
  fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 40_000 }) }),
);

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the TM-219A engine under random replies and user actions", () => {
  it("never throws and writes only known lines with integer arguments", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 25 }), async (actions) => {
        const rig = await StimEngineRig.create(TM219A_RIG);
        const unhandled: unknown[] = [];
        const onError = (error: unknown) => unhandled.push(error);
        process.on("unhandledRejection", onError);
        try {
          const unit = await rig.link();
          const { engine } = rig;
          for (const a of actions) {
            switch (a.kind) {
              case "reply":
                rig.sim.inject(unit.id, a.bytes);
                break;
              case "setPower":
                engine.setPower(a.channel, a.value);
                break;
              case "changeMode":
                engine.changeMode(a.channel, a.value);
                break;
              case "start":
                engine.start(a.channel);
                break;
              case "stop":
                engine.stop(a.channel);
                break;
              case "switchChannel":
                engine.switchChannel(a.channel);
                break;
              case "setTime":
                engine.setTime(a.value);
                break;
              case "initDevice":
                engine.initDevice();
                break;
              case "suspend":
                engine.suspendCountdown();
                break;
              case "resume":
                engine.resumeCountdown();
                break;
              case "background":
                engine.startBackgroundTimer();
                break;
              case "wait":
                await rig.advance(a.ms);
                break;
            }
          }
          await rig.advance(10_000);
          const odd = rig.lines().filter((line) => !KNOWN_LINE.test(line));
          expect(odd).toEqual([]);
          expect(unhandled).toEqual([]);
          expect(rig.state.channels).toHaveLength(2);
          expect(rig.state.time).toBeGreaterThanOrEqual(0);
          for (const c of rig.state.channels) {
            expect(Number.isSafeInteger(c.power) && c.power >= 0).toBe(true);
            expect(c.mode >= 0 && c.mode <= 11).toBe(true);
          }
        } finally {
          process.off("unhandledRejection", onError);
          await rig.dispose();
        }
      }),
      { numRuns: 60 },
    );
  });
});
