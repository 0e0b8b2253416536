/*
 * Fixes the numbers behind the choice of a text colour: the contrast of two colours, the ink
 * chosen for one or more grounds, and the blend of a translucent colour with its ground. The
 * functions are pure, so no setup is needed.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, overGround, READABLE_CONTRAST, readableInk } from "./readable_ink";
import { YColors } from "./y_colors";

describe("contrastRatio", () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xff000000, 0xffffffff, 21],
    [0xff6eced5, 0xff6eced5, 1],
    [0xffffffff, 0xff6eced5, 1.83],
    [0xffffffff, 0xff6667ab, 5.13],
  ])("%s on %s is %s", (a, b, ratio) => {
    // White on black is (1 + 0.05) / (0 + 0.05) = 21, and swapping the two colours changes
    // nothing.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });
});

describe("readableInk", () => {
  it.each([
    ["white ground: dark grey", [0xffffffff], 0xff333333],
    ["the first theme colour: dark grey", [0xff6eced5], 0xff333333],
    ["a dark purple: white, as the labels were", [0xff6667ab], 0xffffffff],
    ["a mid green, too light for white and too dark for grey: black", [0xff4b9b69], 0xff000000],
    ["white and the first theme colour together: dark grey", [0xffffffff, 0xff6eced5], 0xff333333],
    [
      "white and purple together, where none reads on both: the best of them",
      [0xffffffff, 0xff6667ab],
      0xff000000,
    ],
  ])("%s", (_, grounds, ink) => {
    // In the last row black wins with a weakest contrast of about 4.09, still below 4.5.
    expect(readableInk(...grounds)).toBe(ink);
  });

  it("reads on every theme colour", () => {
    for (const theme of YColors.themeColors)
      expect(contrastRatio(readableInk(theme), theme)).toBeGreaterThanOrEqual(READABLE_CONTRAST);
  });
});

describe("overGround", () => {
  it.each([
    [0xff6eced5, 0xffffffff, 0xff6eced5],
    [0x00123456, 0xffffffff, 0xffffffff],
    [0x80000000, 0xffffffff, 0xff7f7f7f],
  ])("%s over %s is %s", (color, ground, result) => {
    // Alpha 0x80 is 128/255, so black over white leaves 255 - 128 = 127, or 0x7f.
    expect(overGround(color, ground)).toBe(result);
  });
});
