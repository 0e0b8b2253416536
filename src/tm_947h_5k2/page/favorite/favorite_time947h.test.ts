import { describe, expect, it } from "vitest";
import { favoriteTime947H } from "./favorite_time947h";

describe("a favourite's time", () => {
  it.each([
    [1_200_000, "20:00"],
    [3_600_000, "60:00"],
    [90_000, "01:30"],
    [0, "00:00"],
    [59_999, "00:59"],
  ])("%i ms reads %s", (ms, text) => {
    expect(favoriteTime947H(ms)).toBe(text);
  });
});
