/*
 * Passes explicit times to the glide, so its arithmetic is checked without a clock or frame loop.
 * `retarget` fixes the starting picture and time, and `at` then interpolates from them.
 */
import { describe, expect, it } from "vitest";
import { WaveGlide } from "./wave_glide";

describe("WaveGlide", () => {
  it("shows a first picture at once", () => {
    const glide = new WaveGlide(250);
    glide.retarget([[0, 10, 0]], 1_000);
    expect(glide.at(1_000)).toEqual([[0, 10, 0]]);
    expect(glide.isGliding(1_000)).toBe(false);
  });

  it("moves every point linearly to the next picture within the duration, then holds it", () => {
    const glide = new WaveGlide(250);
    glide.retarget([[0, 10, 20]], 0);
    glide.retarget([[10, 20, 0]], 1_000);
    expect(glide.at(1_000)).toEqual([[0, 10, 20]]);
    // 50 of 250 ms is a fifth of the way: 0 + 10 × 0.2 = 2, 10 + 10 × 0.2 = 12, 20 − 20 × 0.2 =
    // 16.
    expect(glide.at(1_050)).toEqual([[2, 12, 16]]);
    expect(glide.at(1_125)).toEqual([[5, 15, 10]]);
    expect(glide.isGliding(1_249)).toBe(true);
    expect(glide.at(1_250)).toEqual([[10, 20, 0]]);
    expect(glide.isGliding(1_250)).toBe(false);
    expect(glide.at(9_000)).toEqual([[10, 20, 0]]);
  });

  it("a new target mid-glide starts from the picture on screen", () => {
    const glide = new WaveGlide(100);
    glide.retarget([[0]], 0);
    glide.retarget([[10]], 0);
    // At 50 the curve stands at 5, and a full 100 ms starts over from there, ending at 150 rather
    // than 100.
    glide.retarget([[0]], 50);
    expect(glide.at(50)).toEqual([[5]]);
    expect(glide.at(100)).toEqual([[2.5]]);
    expect(glide.at(150)).toEqual([[0]]);
  });

  it("a curve that is new or changed its length appears at once", () => {
    const glide = new WaveGlide(100);
    glide.retarget([[0, 0]], 0);
    // Positions 1 and 2 held no curve before, so they start at their target, while curve 0 is
    // halfway at 250.
    glide.retarget(
      [
        [10, 10],
        [4, 4],
        [1, 2, 3],
      ],
      200,
    );
    expect(glide.at(250)).toEqual([
      [5, 5],
      [4, 4],
      [1, 2, 3],
    ]);
  });
});
