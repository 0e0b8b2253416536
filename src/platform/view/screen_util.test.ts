import { afterEach, describe, expect, it } from "vitest";
import { capTextScale, ScreenUtil, scaleFactors } from "./screen_util";

describe("screen scaling", () => {
  afterEach(() => ScreenUtil.reset());

  it("is 1:1 at the 360 x 690 design size", () => {
    ScreenUtil.reset();
    expect([ScreenUtil.w(100), ScreenUtil.h(100), ScreenUtil.r(100), ScreenUtil.sp(14)]).toEqual([
      100, 100, 100, 14,
    ]);
  });

  it("scales widths by the width and heights by the height", () => {
    ScreenUtil.setViewport(720, 1380);
    expect(ScreenUtil.w(10)).toBe(20);
    expect(ScreenUtil.h(10)).toBe(20);
    ScreenUtil.setViewport(540, 1380);
    expect(ScreenUtil.w(10)).toBe(15);
    expect(ScreenUtil.h(10)).toBe(20);
    // texts and radii follow the tighter of the two
    expect(ScreenUtil.r(10)).toBe(15);
    expect(ScreenUtil.sp(10)).toBe(15);
  });

  it("never shrinks heights below the design height in split-screen", () => {
    expect(scaleFactors(360, 345).scaleHeight).toBe(1);
    expect(scaleFactors(360, 345, { splitScreenMode: false }).scaleHeight).toBe(0.5);
  });

  it.each([
    [2.0, 1.5],
    [1.5, 1.5],
    [1.3, 1.3],
    [0.85, 0.85],
    [0, 1],
    [Number.NaN, 1],
  ])("text scale %s is used as %s", (factor, used) => {
    expect(capTextScale(factor)).toBe(used);
    ScreenUtil.setTextScale(factor);
    expect(ScreenUtil.textScale()).toBe(used);
    expect(ScreenUtil.sp(10)).toBeCloseTo(10 * used);
  });

  it("tells subscribers about viewport and text scale changes only when something changed", () => {
    let calls = 0;
    const stop = ScreenUtil.subscribe(() => calls++);
    ScreenUtil.setViewport(400, 800);
    ScreenUtil.setViewport(400, 800);
    ScreenUtil.setTextScale(3);
    ScreenUtil.setTextScale(2);
    stop();
    expect(calls).toBe(2);
  });
});
