/*
 * Checks the power knob's arithmetic with plain numbers: pixels to whole steps, steps to the level
 * shown, and level to the knob's position. Two cases chain the first two over a series of finger
 * positions, feeding each shown level into the next call.
 */
import { describe, expect, it } from "vitest";
import { PowerKnobDrag } from "./power_knob_drag";

describe("PowerKnobDrag", () => {
  it.each([
    // [finger travel in px (negative is up), whole steps]
    [0, 0],
    [-10, 0],
    [19.9, 0],
    [-19.9, 0],
    [20, 1],
    [-20, -1],
    [-59, -2],
    [59, 2],
    [60, 3],
    [-400, -20],
  ])("a drag of %d px is %d steps (cut toward zero)", (travel, steps) => {
    // toBe tells 0 from minus zero, so the short moves up also prove that the result is a plain 0.
    expect(PowerKnobDrag.steps(300, 300 + travel)).toBe(steps);
  });

  it.each([
    // [channel level, steps, shown before, shown after]
    [10, -2, 10, 12],
    [10, 0, 10, 10],
    [10, 0, 12, 12],
    [3, 3, 1, 0],
    [3, 4, 0, 0],
    [38, -3, 40, 40],
    [40, -1, 40, 40],
    [0, -40, 39, 40],
    [0, -41, 40, 40],
  ])("level %d moved %d steps from %d shows %d", (power, steps, shown, expected) => {
    // Steps up are negative: 10 - (-2) = 12. With 3 - 4 = -1 there is no such level, so the shown
    // 0 stays.
    expect(PowerKnobDrag.level(power, steps, shown)).toBe(expected);
  });

  it("up by 59 px from level 10 shows 12; back within 20 px of the start keeps it", () => {
    let shown = 10;
    // These give -1, -2, -2 and 0 steps, so the knob shows 11, 12, 12 and again 12.
    for (const y of [280, 260, 241, 290]) {
      shown = PowerKnobDrag.level(10, PowerKnobDrag.steps(300, y), shown);
    }
    expect(shown).toBe(12);
  });

  it("down from level 3 in small moves reaches 0 at 60 px and stays there", () => {
    let shown = 3;
    const seen: number[] = [];
    for (let y = 305; y <= 400; y += 5) {
      shown = PowerKnobDrag.level(3, PowerKnobDrag.steps(300, y), shown);
      seen.push(shown);
    }
    expect(seen[seen.indexOf(0) - 1]).toBe(1);
    expect(seen.indexOf(0)).toBe((360 - 305) / 5);
    // From y = 380 on the fourth step would give -1, which leaves the 0 in place.
    expect(seen.slice(seen.indexOf(0)).every((level) => level === 0)).toBe(true);
  });

  it.each([
    [0, 120, 0],
    [20, 120, 60],
    [40, 120, 120],
    [57, 120, 120],
    [-3, 120, 0],
    [20, -5, 0],
  ])("level %d on a travel of %d px stands %d px up", (level, travel, offset) => {
    // Level 20 is half of 40, so 20 * 120 / 40 = 60; a negative travel counts as 0.
    expect(PowerKnobDrag.offset(level, travel)).toBe(offset);
  });
});
