/*
 * Checks where `DashLinePainter` puts its dashes and how much of each stays visible, with a period
 * of 5 + 5 = 10.
 */
import { describe, expect, it } from "vitest";
import { DashLinePainter } from "./dash_line_painter";

const painter = new DashLinePainter(1, 5, 5);
const shown = (height: number) =>
  painter.dashes(1, height).map((r) => DashLinePainter.visibleLength(r, 1, height, 1));

describe("DashLinePainter", () => {
  // Height 40 gives floor(40 / 10) + 1 = 5 dashes; the fifth starts at 40 and shows nothing, while
  // at 43 it shows 3.
  it.each([
    [0, []],
    [5, [5]],
    [40, [5, 5, 5, 5, 0]],
    [43, [5, 5, 5, 5, 3]],
  ])("a line %i high shows dashes %j", (height, lengths) => {
    expect(shown(height)).toEqual(lengths);
  });

  it("spans the box across the axis", () => {
    expect(painter.dashes(1, 12)).toEqual([
      { x: 0, y: 0, width: 1, height: 5 },
      { x: 0, y: 10, width: 1, height: 5 },
    ]);
    expect(new DashLinePainter(0, 5, 5).dashes(12, 2)[1]).toEqual({
      x: 10,
      y: 0,
      width: 5,
      height: 2,
    });
  });
});
