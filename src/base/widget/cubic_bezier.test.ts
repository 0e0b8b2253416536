import { describe, expect, it } from "vitest";
import { cubicBezier } from "./cubic_bezier";

describe("cubicBezier", () => {
  it.each([
    // CSS "ease-out"; the figures are where the curve passes (x, y).
    [[0, 0, 0.58, 1], 0.5, 0.6846],
    [[0, 0, 0.58, 1], 0.25, 0.3781],
    // "linear" as a curve, and "ease-in-out", symmetric about the middle.
    [[0, 0, 1, 1], 0.3, 0.3],
    [[0.42, 0, 0.58, 1], 0.5, 0.5],
  ] as const)("cubic-bezier(%j) at %d gives %d", ([x1, y1, x2, y2], p, eased) => {
    expect(cubicBezier(x1, y1, x2, y2)(p)).toBeCloseTo(eased, 3);
  });

  it("starts at 0, ends at 1, and holds both ends outside the range", () => {
    const ease = cubicBezier(0.4, 0, 0.2, 1);
    expect([ease(-1), ease(0), ease(1), ease(2)]).toEqual([0, 0, 1, 1]);
  });
});
