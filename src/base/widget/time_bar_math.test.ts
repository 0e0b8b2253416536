/*
 * Checks the arithmetic that ties a drag distance on a time bar, a time in ms and a fraction of an
 * hour together. A drag is held within the travel, which is the width less 25, then turned into
 * ms, then into a fraction that has to give the same ms back. Fixed cases pin the ends and the
 * rounding; a property test covers random widths and drags.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { TimeBarMath } from "./time_bar_math";

describe("TimeBarMath", () => {
  it.each([
    [0, "00:00"],
    [10_800, "00:10"],
    [60_000, "01:00"],
    [61_999, "01:01"],
    [3_599_999, "59:59"],
    [3_600_000, "60:00"],
    // Exactly one minute is not "above" a minute, and one minute reads 01:00 anyway.
    [59_999, "00:59"],
  ])("labels %i ms as %s", (value, label) => {
    // Part seconds are cut, so 61,999 ms reads 01:01, and a full hour stays in minutes as 60:00.
    expect(TimeBarMath.label(value)).toBe(label);
  });

  it("a drag to the left end gives 10,800 ms and the 0.003 fraction", () => {
    const width = 320;
    // 100 − 500 is held at 0. That would be 0 ms, and a time under 5 s becomes 10,800 ms, which is
    // 0.003 of 3,600,000.
    const distance = TimeBarMath.dragDistance(width, 100, -500);
    expect(distance).toBe(0);
    const value = TimeBarMath.valueForDistance(width, distance);
    expect(value).toBe(10_800);
    expect(TimeBarMath.fractionForValue(value)).toBe(0.003);
    expect(TimeBarMath.valueForFraction(0.003)).toBe(10_800);
  });

  it("a drag past the right end stops there: the full hour, fraction 1", () => {
    const width = 320;
    // The travel is 320 − 25 = 295, where the drag stops.
    const distance = TimeBarMath.dragDistance(width, 200, 10_000);
    expect(distance).toBe(295);
    const value = TimeBarMath.valueForDistance(width, distance);
    expect(value).toBe(3_600_000);
    expect(TimeBarMath.fractionForValue(value)).toBe(1);
  });

  it("keeps a dragged time of 5 s or more as dragged, truncated to whole ms", () => {
    // travel 300: half a pixel is worth 6,000 ms.
    expect(TimeBarMath.valueForDistance(325, 0.5)).toBe(6_000);
    expect(TimeBarMath.fractionForValue(6_000)).toBe(6_000 / 3_600_000);
    // 0.41 px of a 300 px travel is 4,920 ms: under 5 s.
    expect(TimeBarMath.valueForDistance(325, 0.41)).toBe(10_800);
    // 100.0001 px is 1,200,001.2 ms: cut to 1,200,001.
    expect(TimeBarMath.valueForDistance(325, 100.0001)).toBe(1_200_001);
  });

  it("places the knob at value × travel / maxTime", () => {
    expect(TimeBarMath.distanceForValue(320, 0)).toBe(0);
    expect(TimeBarMath.distanceForValue(320, 1_800_000)).toBe(147.5);
    expect(TimeBarMath.distanceForValue(320, 3_600_000)).toBe(295);
  });

  it("every dragged time lies in 5,000 .. 3,600,000 and round-trips through its fraction", () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 26, max: 2000 }),
        fc.double({ min: 0, max: 1, noNaN: true }),
        fc.double({ min: -20_000, max: 20_000, noNaN: true }),
        (width, start, delta) => {
          // The smallest width, 26, leaves a travel of 1, so a distance is never divided by zero.
          const travel = width - 25;
          const d = TimeBarMath.dragDistance(width, start * travel, delta);
          expect(d).toBeGreaterThanOrEqual(0);
          expect(d).toBeLessThanOrEqual(travel);
          const value = TimeBarMath.valueForDistance(width, d);
          expect(value).toBeGreaterThanOrEqual(5_000);
          expect(value).toBeLessThanOrEqual(3_600_000);
          expect(TimeBarMath.valueForFraction(TimeBarMath.fractionForValue(value))).toBe(value);
        },
      ),
    );
  });
});

describe("valueForFraction", () => {
  it.each([
    [7610 / 3_600_000, 7610],
    [0.5, 1_800_000],
    [0.003, 10_800],
    [0.0000004, 1],
    [0.00000039, 1],
    [0.0000002, 0],
  ])("%d gives %i ms", (fraction, ms) => {
    // Part ms are cut too: 0.0000002 is 0.72 ms and gives 0, where rounding would give 1.
    expect(TimeBarMath.valueForFraction(fraction)).toBe(ms);
  });
});
