import { describe, expect, it } from "vitest";
import { waveAreaPath, waveHeights } from "./wave_chart_path";

/** The y of every point the outline passes through (the M, L and curve end points). */
function topYs(d: string, count: number): number[] {
  const nums = d.match(/-?\d+(\.\d+)?(e-?\d+)?/g)?.map(Number) ?? [];
  // First point after "M", then the last pair of each "C" segment.
  const ys: number[] = [nums[1]];
  for (let i = 2; ys.length < count; i += 6) ys.push(nums[i + 5]);
  return ys;
}

describe("waveAreaPath", () => {
  it("is flat on the base line at strength 0", () => {
    const d = waveAreaPath(waveHeights([0, 2, 16, 20, 16, 2], 0), 5, 100, 30);
    expect(new Set(topYs(d, 6))).toEqual(new Set([30]));
  });

  it("cuts heights to whole numbers before scaling by strength / 25", () => {
    // Box 30 high: one chart unit per pixel. Strength 25 keeps the heights.
    const d = waveAreaPath(waveHeights([0, 1.1, 8.8, 11, 8.8, 1.1], 25), 5, 100, 30);
    expect(topYs(d, 6)).toEqual([30, 29, 22, 19, 22, 29]);
    const half = waveAreaPath(waveHeights([0, 0.9, 8.8, 11], 12.5), 3, 100, 30);
    expect(topYs(half, 4)).toEqual([30, 30, 26, 24.5]);
  });

  it("draws nothing for an empty series", () => {
    expect(waveAreaPath(waveHeights([], 10), 0, 100, 30)).toBe("");
  });
});
