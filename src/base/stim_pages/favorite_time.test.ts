/*
 * Table-driven checks of favoriteTime: partial seconds are floored, both fields are padded to two
 * digits, and minutes never roll into hours.
 */
import { describe, expect, it } from "vitest";
import { favoriteTime } from "./favorite_time";

describe("favoriteTime", () => {
  it.each([
    [1_200_000, "20:00"],
    [3_600_000, "60:00"],
    [90_000, "01:30"],
    [21 * 60_000 - 1, "20:59"],
    [0, "00:00"],
    [100 * 60_000 + 5_000, "100:05"],
  ])("%d ms reads %s", (ms, text) => {
    expect(favoriteTime(ms)).toBe(text);
  });
});
