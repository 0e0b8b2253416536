/*
 * Checks the path text, shifts and colours that `BezierPainter` computes, with nothing drawn. The
 * glass is 75 wide and 170 high throughout, so a half-wave is 37.5 wide and the level line lies at
 * -170 × progress.
 */
import { describe, expect, it } from "vitest";
import { BezierPainter } from "./bezier_painter";

describe("BezierPainter", () => {
  it.each([
    [0, 0],
    [0.5, 85],
    [1, 170],
  ])("puts the level line of progress %d at %i above the base line", (progress, rise) => {
    const picture = new BezierPainter(0xff6eced5, 0, progress).paint(75, 170);
    expect(picture.baseY).toBe(175);
    // "M0 0 L0 level": the second point is the level line.
    expect(picture.front.d.startsWith(`M0 0 L0 ${-rise}`)).toBe(true);
  });

  // The level is -85, so the first control point sits at x 37.5 / 2 = 18.75 and y -85 - 10 = -95;
  // the closing edge is at -85 + 170 = 85.
  it("draws six half-waves 10 above and below the level line, closed under the wave", () => {
    const d = new BezierPainter(0xff000000, 0, 0.5).drawWaveFor(75, 170);
    expect(d).toBe(
      "M0 0 L0 -85 Q18.75 -95 37.5 -85 Q56.25 -75 75 -85 Q93.75 -95 112.5 -85 " +
        "Q131.25 -75 150 -85 Q168.75 -95 187.5 -85 Q206.25 -75 225 -85 L225 85 L0 85 Z",
    );
  });

  // The closing edge would be -255 + 170 = -85, above the base line, so it is held at 0.
  it("fills the glass from the base line up for a level above the top", () => {
    const d = new BezierPainter(0xff000000, 0, 1.5).drawWaveFor(75, 170);
    expect(d.startsWith("M0 0 L0 -255 ")).toBe(true);
    // The water reaches down to the base line, 5 below the glass: nothing of the glass is empty.
    expect(d.endsWith("L225 0 L0 0 Z")).toBe(true);
  });

  // The back shift goes from 37.5 × -4 to 37.5 × -2, one wavelength of 75; the front goes from
  // 37.5 × -4 to 0.
  it("shifts the back wave by one wavelength and the front wave by two over a phase", () => {
    const at0 = new BezierPainter(0xff112233, 0, 0.3).paint(75, 170);
    const at1 = new BezierPainter(0xff112233, 1, 0.3).paint(75, 170);
    expect([at0.back.dx, at1.back.dx]).toEqual([-150, -75]);
    expect([at0.front.dx, at1.front.dx]).toEqual([-150, 0]);
    expect(at0.back.d).toBe(at1.back.d);
  });

  it("fills the back wave at alpha 0x58 and the front one opaque", () => {
    const picture = new BezierPainter(0xff112233, 0.25, 0.3).paint(75, 170);
    expect(picture.back.color).toBe(0x58112233);
    expect(picture.front.color).toBe(0xff112233);
  });
});
