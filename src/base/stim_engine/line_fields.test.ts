/*
 * Tests the reading of single fields from a stimulator's text line and the conversion of six-digit
 * times both ways. The tables lean on malformed input: field and number readers answer it with
 * undefined, the time reader with -1, while the time writer clamps instead.
 */
import { describe, expect, it } from "vitest";
import { LineFields } from "./line_fields";

describe("LineFields", () => {
  // In the row that starts with a line break, the first carriage return stands before the colon,
  // so no field is closed.
  it.each([
    ["+CSTR:12,30\r\nOK\r\n", "12,30", "30"],
    ["+CDCLK:001530\r\n", "001530", undefined],
    ["+CSTR:2,\r\n", "2,", ""],
    // No carriage return after the field: nothing to read.
    ["+CSTR:2,5", undefined, undefined],
    ["\r\n+CSTR:2,5\r\n", undefined, undefined],
    ["OK\r\n", undefined, undefined],
  ])("%j: after colon %j, after comma %j", (text, colon, comma) => {
    expect(LineFields.afterColon(text)).toBe(colon);
    expect(LineFields.afterComma(text)).toBe(comma);
  });

  it.each([
    ["12", 12],
    ["0", 0],
    ["-1", undefined],
    ["+3", undefined],
    [" 3", undefined],
    ["3.0", undefined],
    ["1e3", undefined],
    ["", undefined],
    ["99999999999999999999", undefined],
  ])("reads %j as %s", (text, n) => {
    expect(LineFields.digits(text)).toBe(n);
  });

  // "00-100" splits into 00, -1 and 00; the middle part is not two digits, so the whole text is
  // refused.
  it.each([
    ["001530", 930_000],
    ["002000", 1_200_000],
    ["013000xyz", 5_400_000],
    ["12AB00", -1],
    ["00-100", -1],
    ["0015", -1],
  ])("takes the time %j as %d ms", (text, ms) => {
    expect(LineFields.timeConversion(text)).toBe(ms);
  });

  // 1,199,500 ms drops its half second to 1199 s, which is 19 min 59 s.
  it.each([
    [0, "000000"],
    [1_199_500, "001959"],
    [1_200_000, "002000"],
    [3_600_000, "010000"],
    [5_400_000, "013000"],
    [7_200_000, "020000"],
    [-2_500, "000000"],
    [Number.NaN, "000000"],
    [400 * 3_600_000, "995959"],
  ])("writes %d ms as %s", (ms, text) => {
    expect(LineFields.timeText(ms)).toBe(text);
  });
});
