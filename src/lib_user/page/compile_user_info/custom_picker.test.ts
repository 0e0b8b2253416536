/*
 * Checks which labels the age picker's columns offer and how finalTime uses the chosen age as both
 * the year and the hour.
 */
import { describe, expect, it } from "vitest";
import { CustomPicker, firstOfJanuary } from "./custom_picker";

describe("CustomPicker", () => {
  const picker = new CustomPicker(firstOfJanuary(34));

  it("stands at the age and offers 1 to 129 in its only column", () => {
    expect(picker.leftIndex).toBe(34);
    expect([0, 1, 129, 130, 2.5].map((i) => picker.leftStringAtIndex(i))).toEqual([
      undefined,
      "1",
      "129",
      undefined,
      undefined,
    ]);
    expect([-1, 0, 9, 59, 60].map((i) => picker.middleStringAtIndex(i))).toEqual([
      undefined,
      "00",
      "09",
      "59",
      undefined,
    ]);
    expect(picker.rightStringAtIndex(7)).toBe("07");
    expect(picker.layoutProportions()).toEqual([1, 0, 0]);
  });

  it.each([1, 20, 99, 129])(
    "gives back year %i, hours past 23 rolling into January's days",
    (age) => {
      // Builds a picker of its own, because the test writes leftIndex.
      const p = new CustomPicker(firstOfJanuary(20));
      p.leftIndex = age;
      const time = p.finalTime();
      expect(time.getFullYear()).toBe(age);
      expect(time.getMonth()).toBe(0);
      // For age 99 the hours make 4 days and 3 hours, giving 5 January, 03:00, still in year 99.
      expect(time.getDate()).toBe(1 + Math.floor(age / 24));
      expect(time.getHours()).toBe(age % 24);
    },
  );

  it("keeps UTC when it starts from a UTC time", () => {
    const start = new Date(Date.UTC(2000, 0, 1, 0, 0, 0));
    // Date.UTC reads years 0 to 99 as 1900 to 1999, so year 40 is set separately.
    start.setUTCFullYear(40);
    const p = new CustomPicker(start, true);
    expect(p.leftIndex).toBe(40);
    expect(p.finalTime().getUTCFullYear()).toBe(40);
    // 40 hours are one day and 16 hours.
    expect(p.finalTime().getUTCHours()).toBe(16);
  });
});
