import fc from "fast-check";
import type { OutputAction, UnitKey } from "./safety_adapter";

/**
 * One step of a safety run. `model` picks one of the run's models; `output` and `unit` are taken
 * modulo what that model has, so every generated step fits every model.
 */
export type SafetyStep =
  | { kind: "user"; model: number; action: OutputAction; output: number; value: number }
  | { kind: "time"; model: number; ms: number }
  | { kind: "disconnect" | "link"; model: number; unit: number }
  | { kind: "open" | "close"; model: number }
  | { kind: "background" | "foreground" }
  | { kind: "key"; model: number; key: UnitKey; output: number; value: number }
  | { kind: "outOfRange"; model: number; output: number; pick: number }
  | { kind: "slow"; model: number; unit: number; ms: number }
  | { kind: "fail" | "hang"; model: number; unit: number }
  | {
      kind: "drop";
      model: number;
      unit: number;
      /** The unit comes back (it goes on advertising) or is gone. */
      back: boolean;
      /** Waits in this step until the unit is back, or given up. */
      waits: boolean;
      /** A key pressed on the unit while its link is down (its report is lost). */
      key: UnitKey | "none";
      output: number;
      value: number;
    }
  | { kind: "wait"; ms: number };

/** Treatment times the user sets: from the shortest the slider gives to a full hour. */
const TIMES = [10_800, 30_000, 60_000, 600_000, 1_200_000, 3_600_000];
const KEYS: readonly UnitKey[] = [
  "level",
  "level",
  "program",
  "startPause",
  "contactOff",
  "contactOn",
  "powerOff",
];

/**
 * Random steps of a run over `models` models: the user's actions on the pages, the units' own
 * keys (only when `talk` says a model's units tell the app), reports out of range, slow, failing
 * and hanging writes, drops with and without return, the app going away and coming back, time.
 */
export function safetySteps(models: number, talk: readonly boolean[]): fc.Arbitrary<SafetyStep> {
  const model = fc.integer({ min: 0, max: models - 1 });
  const output = fc.nat({ max: 3 });
  const unit = fc.nat({ max: 3 });
  const talking = talk.flatMap((t, i) => (t ? [i] : []));
  const steps: fc.WeightedArbitrary<SafetyStep>[] = [
    {
      weight: 8,
      arbitrary: fc.record({
        kind: fc.constant("user" as const),
        model,
        action: fc.constantFrom<OutputAction>(
          "start",
          "stop",
          "stepUp",
          "stepUp",
          "stepDown",
          "level",
          "mode",
        ),
        output,
        value: fc.nat({ max: 40 }),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constant("time" as const),
        model,
        ms: fc.constantFrom(...TIMES),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constantFrom("disconnect" as const, "disconnect" as const, "link" as const),
        model,
        unit,
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constantFrom("open" as const, "close" as const), model }),
    },
    {
      weight: 2,
      arbitrary: fc.record({ kind: fc.constantFrom("background" as const, "foreground" as const) }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant("outOfRange" as const),
        model,
        output,
        pick: fc.nat(),
      }),
    },
    {
      weight: 2,
      arbitrary: fc.record({
        kind: fc.constant("slow" as const),
        model,
        unit,
        ms: fc.constantFrom(5, 800, 2500),
      }),
    },
    {
      weight: 1,
      arbitrary: fc.record({
        kind: fc.constantFrom("fail" as const, "hang" as const),
        model,
        unit,
      }),
    },
    {
      weight: 4,
      arbitrary: fc.record({
        kind: fc.constant("drop" as const),
        model,
        unit,
        back: fc.boolean(),
        waits: fc.boolean(),
        key:
          talking.length > 0
            ? fc.constantFrom<UnitKey | "none">("none", ...KEYS)
            : fc.constant("none" as const),
        output,
        value: fc.nat({ max: 40 }),
      }),
    },
    {
      weight: 3,
      arbitrary: fc.record({
        kind: fc.constant("wait" as const),
        ms: fc.constantFrom(1000, 5000, 20_000),
      }),
    },
  ];
  if (talking.length > 0) {
    steps.push({
      weight: 5,
      arbitrary: fc.record({
        kind: fc.constant("key" as const),
        model: fc.constantFrom(...talking),
        key: fc.constantFrom(...KEYS),
        output,
        value: fc.nat({ max: 40 }),
      }),
    });
  }
  return fc.oneof(...steps);
}
