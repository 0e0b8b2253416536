import { describe, expect, it } from "vitest";
import { fitWithin } from "./canvas_image_compressor";

describe("fitWithin", () => {
  it.each([
    [4000, 3000, 1920, { width: 1920, height: 1440 }],
    [1000, 3000, 1920, { width: 640, height: 1920 }],
    [800, 600, 1920, { width: 800, height: 600 }],
    [0, 0, 1920, { width: 1, height: 1 }],
  ])("%i x %i within %i", (w, h, max, expected) => {
    expect(fitWithin(w, h, max)).toEqual(expected);
  });
});
