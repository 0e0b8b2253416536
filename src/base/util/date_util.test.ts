/*
 * Pins down the date helpers and `Utils.isEmpty` through tables of inputs and exact results,
 * including the unusual ones callers may rely on. The dates are built in local time, and the cases
 * that start from a UTC instant hold only in the Berlin time zone.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Translations } from "../../platform/view";
import { DateUtil } from "./date_util";
import { Utils } from "./utils";

// 5 March 2026, 07:08:09.045 local time (Europe/Berlin in every test run).
const march5 = new Date(2026, 2, 5, 7, 8, 9, 45);
// 24 December 2026, 23:59:58.450
const dec24 = new Date(2026, 11, 24, 23, 59, 58, 450);

afterEach(() => {
  vi.useRealTimers();
  Translations.reset();
});

// Milliseconds are padded to two digits, not three: 45 gives "45", 5 gives "05", 450 stays "450".
// A single "y" and the lower-case "hh" are no tokens and stay as text; in "MMM" the first two
// letters become the month and the third remains.
describe("DateUtil.formatDate", () => {
  it.each([
    [march5, "yyyy-MM-dd HH:mm:ss", "2026-03-05 07:08:09"],
    [march5, "yy/M/d", "26/3/5"],
    [march5, "SSS", "45"],
    [new Date(2026, 2, 5, 7, 8, 9, 5), "SSS", "05"],
    [dec24, "SSS", "450"],
    [march5, "yyyyMMdd", "20260305"],
    [march5, "MM-dd", "03-05"],
    [march5, "HHmmss", "070809"],
    [dec24, "mm:ss", "59:58"],
    [dec24, "yyyy-M-d H:m:s.S", "2026-12-24 23:59:58.450"],
    [march5, "H:m:s", "7:8:9"],
    [march5, "dd", "05"],
    [march5, "y", "y"],
    [march5, "hh MMM", "hh 03M"],
  ])("%s with %s gives %s", (date, format, expected) => {
    expect(DateUtil.formatDate(date, format)).toBe(expected);
  });

  it("formatDateMs reads the instant in local time", () => {
    // 2026-03-05T06:08:09.045Z is 07:08:09 in Berlin (UTC+1 in March before the switch).
    expect(DateUtil.formatDateMs(Date.UTC(2026, 2, 5, 6, 8, 9, 45), "yyyy-MM-dd HH:mm:ss")).toBe(
      "2026-03-05 07:08:09",
    );
  });

  // 8.64e15 ms is the largest instant a JavaScript `Date` can hold; one more must throw instead of
  // returning an invalid date.
  it("an instant outside the date range fails", () => {
    expect(() => DateUtil.getDateTimeByMs(8.64e15 + 1)).toThrow(RangeError);
  });
});

describe("DateUtil.isToday", () => {
  it("is no for 0, yes for now, and follows the local calendar day", () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 0, 30));
    expect(DateUtil.isToday(0)).toBe(false);
    expect(DateUtil.isToday(Date.now())).toBe(true);
    // 23:30 UTC of 4 March is already 5 March in Berlin.
    expect(DateUtil.isToday(Date.UTC(2026, 2, 4, 23, 30))).toBe(true);
    // Only 31 minutes before the set clock, and on the same UTC date, so neither a 24-hour
    // difference nor a UTC comparison would give this answer.
    expect(DateUtil.isToday(new Date(2026, 2, 4, 23, 59).getTime())).toBe(false);
  });
});

// Month numbers start at 1, unlike those of `Date`; 0 and 13 both fall back to December.
describe("DateUtil.getLocMonthDate", () => {
  it.each([
    [1, "January"],
    [11, "November"],
    [12, "December"],
    [0, "December"],
    [13, "December"],
  ])("month %i is %s", (month, name) => {
    expect(DateUtil.getLocMonthDate(month)).toBe(name);
  });

  it("goes through the translation lookup", () => {
    Translations.setLookup((key, locale) => (locale === "zh_CN" ? `zh:${key}` : undefined));
    Translations.setLocale("zh_CN");
    expect(DateUtil.getLocMonthDate(3)).toBe("zh:March");
  });
});

// The texts "null" and "NULL" count as empty, but "Null" does not, and a space is not trimmed
// away.
describe("Utils.isEmpty", () => {
  it.each([
    [undefined, true],
    [null, true],
    ["", true],
    ["null", true],
    ["NULL", true],
    ["Null", false],
    [" ", false],
    ["x", false],
  ])("%j is %s", (text, expected) => {
    expect(Utils.isEmpty(text)).toBe(expected);
  });
});
