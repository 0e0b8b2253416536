/*
 * Feeds random sequences of up to 25 actions to the engine with a simulated belt and checks that
 * nothing throws and that a set of invariants holds. The generators build on one another: numbers
 * go into fields, fields into reply texts, texts into bytes, and these join key presses, engine
 * calls, drops and waits as actions. `act` then carries out one action at a time. The input is
 * often malformed on purpose, while the checks look at what comes out: lines, channel records,
 * remaining time, reported records and event sources.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Tm947iPeripheral } from "../../platform/ble/sim/models/tm947i_peripheral";
import { type RigOf, StimEngineRig } from "../../test_support/stim_engine_rig";
import { TM947I_RIG } from "./tm947i_rig_model";

/**
 * Every line the belt's module may put on the wire, each argument a non-negative integer in its
 * range. Levels go to channel 1 only; a report that names the second channel record may start,
 * pause or reprogram it, as the two-channel language allows.
 */
const KNOWN_LINE =
  /^AT\+(?:CSTR=1,(?:\d|1\d|2[0-5])|CMODE=[12],(?:\d|1[01])|QPOWS=[12]|QPOWP=[12]|CDCLK=\d{6}|CMODE\?|CSTR\?|CDCLK\?|QPOWP\?|CBC\?)\r\n$/;

/**
 * The fixed strings are ones that number parsing easily gets wrong: Number() reads "2e1" as 20,
 * "0x0F" as 15 and "" as 0, the long one exceeds the safe integers, and the last is a digit
 * outside ASCII.
 */
const number = fc.oneof(
  fc.integer({ min: 0, max: 40 }).map(String),
  fc.integer({ min: -30, max: -1 }).map(String),
  fc.constantFrom("99999999999999999999", "2e1", "0x0F", "+3", " 0", "0.5", "", "٢"),
);
const field = fc.oneof(
  number,
  fc.tuple(number, number).map(([a, b]) => `${a},${b}`),
  fc.stringMatching(/^\d{6}$/),
  fc.string({ maxLength: 10 }),
);
/**
 * Covers replies without a channel, with the two that exist, and with channels that do not.
 */
const channelPrefix = fc.constantFrom("", "1,", "2,", "0,", "9,", "x,");
/**
 * Some endings lack the line break, so a reply can stay unfinished and run into the next one.
 */
const end = fc.constantFrom("\r\n", "\r\nOK\r\n", "", "\r", "OK\r\n", " ERROR 102\r\n");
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
  "ERROR",
  "",
);
/**
 * Four in five texts have the shape of a reply. Purely random strings would seldom carry a known
 * head and so would hardly get past the parser's first step.
 */
const replyText = fc.oneof(
  { weight: 4, arbitrary: fc.tuple(head, channelPrefix, field, end).map((p) => p.join("")) },
  { weight: 1, arbitrary: fc.string({ maxLength: 24 }) },
);
/**
 * One in six is raw bytes, which need not be valid UTF-8.
 */
const replyBytes = fc.oneof(
  { weight: 5, arbitrary: replyText.map((text) => new TextEncoder().encode(text)) },
  { weight: 1, arbitrary: fc.uint8Array({ maxLength: 12 }) },
);
/**
 * Stands for whatever a caller may pass as a level, time, program or channel, including fractions,
 * NaN and negative zero.
 */
const anyNumber = fc.oneof(
  fc.integer({ min: -50, max: 50 }),
  fc.integer(),
  fc.double(),
  fc.constantFrom(Number.NaN, Number.NEGATIVE_INFINITY, -0),
);

type Action =
  | { kind: "reply"; bytes: Uint8Array }
  | { kind: "key"; key: "level" | "program" | "startPause" | "contact" | "powerOff"; n: number }
  | { kind: "setPower" | "setTime"; value: number }
  | { kind: "changeMode"; channel: number; value: number }
  | { kind: "start" | "stop"; channel: number }
  | {
      kind: "increase" | "reduce" | "initDevice" | "suspend" | "resume" | "leave" | "come back";
    }
  | { kind: "drop" }
  | { kind: "wait"; ms: number };

/**
 * Replies have weight 5 against 1 for the seven other entries, so about 5 in 12 actions are
 * replies. Waits reach 45 s, long enough for a treatment to pass the 30 s that a record needs.
 */
const action: fc.Arbitrary<Action> = fc.oneof(
  { weight: 5, arbitrary: replyBytes.map((bytes) => ({ kind: "reply" as const, bytes })) },
  fc.record({
    kind: fc.constant("key" as const),
    key: fc.constantFrom(
      "level" as const,
      "program" as const,
      "startPause" as const,
      "contact" as const,
      "powerOff" as const,
    ),
    n: fc.integer({ min: -5, max: 40 }),
  }),
  fc.record({ kind: fc.constantFrom("setPower" as const, "setTime" as const), value: anyNumber }),
  fc.record({
    kind: fc.constant("changeMode" as const),
    channel: fc.oneof(fc.constant(0), anyNumber),
    value: anyNumber,
  }),
  fc.record({
    kind: fc.constantFrom("start" as const, "stop" as const),
    channel: fc.oneof(fc.constantFrom(0, 0, 1), anyNumber),
  }),
  fc.record({
    kind: fc.constantFrom(
      "increase" as const,
      "reduce" as const,
      "initDevice" as const,
      "suspend" as const,
      "resume" as const,
      "leave" as const,
      "come back" as const,
    ),
  }),
  fc.constant({ kind: "drop" as const }),
  fc.record({ kind: fc.constant("wait" as const), ms: fc.integer({ min: 0, max: 45_000 }) }),
);

type Rig = RigOf<typeof TM947I_RIG>;

/** What one action does to the belt, its engine or the clock. */
async function act(rig: Rig, unit: Tm947iPeripheral, a: Action): Promise<void> {
  const { engine } = rig;
  switch (a.kind) {
    case "reply":
      // `void` discards the result, since `act` promises nothing but completion.
      return void rig.sim.inject(unit.id, a.bytes);
    case "key":
      if (a.key === "level") unit.pressLevel(a.n);
      else if (a.key === "program") unit.pressProgram(a.n);
      else if (a.key === "startPause") unit.pressStartPause();
      else if (a.key === "contact") unit.setContact(a.n % 2 === 0);
      else unit.powerOff();
      return;
    case "setPower":
      return engine.setPower(a.value);
    case "setTime":
      return engine.setTime(a.value);
    case "changeMode":
      return engine.changeMode(a.channel, a.value);
    case "start":
      return engine.start(a.channel);
    case "stop":
      return engine.stop(a.channel);
    case "increase":
      return engine.increasePower();
    case "reduce":
      return engine.reducePower();
    case "initDevice":
      return engine.initDevice();
    case "suspend":
      return engine.suspendCountdown();
    case "resume":
      return engine.resumeCountdown();
    case "leave":
      // The control page closes: the background timer takes over from the countdown.
      engine.stopTimer();
      // Without a belt there is nothing for the background timer to count, so it is started only
      // while one is held.
      if (rig.state.device) engine.startBackgroundTimer();
      return;
    case "come back":
      return engine.stopBackgroundTimer();
    case "drop":
      return rig.sim.dropLink(unit.id);
    case "wait":
      // Waiting is the one action that moves the clock; actions without a wait between them happen
      // at the same fake instant.
      return rig.advance(a.ms);
  }
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the TM-947I engine under random replies, keys and user actions", () => {
  it("never throws and writes only known lines with integer arguments", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(action, { maxLength: 25 }), (actions) =>
        StimEngineRig.session(TM947I_RIG, async (rig, unit) => {
          for (const a of actions) await act(rig, unit, a);
          // The extra 15 s let queued lines go out and a pending drop run through its 2 s wait and
          // 5 s scan before the checks.
          await rig.advance(15_000);
          // Filtering for unknown lines makes a failure print the offending lines themselves.
          expect(rig.lines().filter((line) => !KNOWN_LINE.test(line))).toEqual([]);
          expect(rig.state.channels).toHaveLength(2);
          expect(rig.state.time).toBeGreaterThanOrEqual(0);
          for (const c of rig.state.channels) {
            expect(Number.isSafeInteger(c.power) && c.power >= 0).toBe(true);
            // NaN fails both comparisons, so this also rules out a program that is not a number.
            expect(c.mode >= 0 && c.mode <= 11).toBe(true);
          }
          for (const e of rig.named("DEVICE_ALL_DISCONNECT_SAVE_DATA947I")) {
            const [record] = e.data as { useTime: number }[];
            // A shorter treatment must not be reported at all, whatever mix of pauses and drops
            // led to its end.
            expect(record!.useTime).toBeGreaterThanOrEqual(30_000);
          }
          expect(rig.events.every((e) => e.source === "947I")).toBe(true);
        }),
      ),
      { numRuns: 60 },
    );
  });
});
