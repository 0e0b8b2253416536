import { describe, expect, it } from "vitest";
import { UnitRunFlags } from "./unit_run_flags";

describe("UnitRunFlags", () => {
  it.each([
    ["nothing known", [], false],
    ["told running", [["told", true]], true],
    ["told paused", [["told", false]], false],
    ["a start written", [["written", "AT+QPOWS"]], true],
    ["a start with its channel written", [["written", "AT+QPOWS="]], true],
    [
      "a pause written after it ran",
      [
        ["told", true],
        ["written", "AT+QPOWP"],
      ],
      false,
    ],
    [
      "a power-down written after it ran",
      [
        ["told", true],
        ["written", "AT+QPOWD"],
      ],
      false,
    ],
    [
      "a level written after it ran",
      [
        ["told", true],
        ["written", "AT+CSTR="],
      ],
      true,
    ],
    [
      "a query written after it ran",
      [
        ["told", true],
        ["written", "AT+QPOWP?"],
      ],
      true,
    ],
    ["a new link after it ran", [["told", true], ["forget"]], false],
  ] as const)("%s", (_name, steps, runs) => {
    const flags = new UnitRunFlags();
    for (const [what, value] of steps as readonly (readonly [string, unknown?])[]) {
      if (what === "told") flags.told("a", value as boolean);
      else if (what === "written") flags.written("a", value as string);
      else flags.forget("a");
    }
    expect(flags.runs("a")).toBe(runs);
    // Each unit is kept apart.
    expect(flags.runs("b")).toBe(false);
  });
});
