/*
 * Checks the date arithmetic behind the plan calendars: which days a page shows, where paging
 * leads, how taps build a range and how far the calendars reach. Days are written and compared as
 * text such as "2025-03-20", so a failure shows the date itself. The clock-change cases test
 * something only in a zone that has those changes, and the last case expects a zone ahead of UTC
 * such as Berlin's.
 */
import { describe, expect, it } from "vitest";
import { CalendarDay } from "../util/calendar_day";
import { PlanCalendarRange } from "../util/plan_calendar_range";
import { CalendarGrid } from "./calendar_grid";

/**
 * Splits the text instead of passing it to `Date`, which would read a bare date as UTC midnight
 * and give the previous day in zones behind UTC.
 */
const day = (text: string) => {
  const [y, m, d] = text.split("-").map(Number);
  return CalendarDay.of(y!, m!, d!);
};
/**
 * Text is needed for the `Set` below, which would count two equal `CalendarDay` objects as
 * different.
 */
const texts = (days: CalendarDay[]) => days.map(String);

describe("pages", () => {
  // 1 March 2025 is a Saturday and the 31st a Monday, so that month touches six weeks, 42 days.
  // February 2026 runs from a Sunday to a Saturday and fills exactly four.
  it.each([
    ["month", "2025-03-20", "2025-02-23", "2025-04-05", 42],
    ["month", "2026-02-10", "2026-02-01", "2026-02-28", 28],
    ["twoWeeks", "2025-03-20", "2025-03-16", "2025-03-29", 14],
    ["week", "2025-03-30", "2025-03-30", "2025-04-05", 7],
  ] as const)(
    "a %s page around %s runs from Sunday %s to %s",
    (format, focused, first, last, n) => {
      const days = CalendarGrid.visibleDays(day(focused), format);
      expect(days).toHaveLength(n);
      expect(String(days[0])).toBe(first);
      expect(String(days.at(-1))).toBe(last);
    },
  );

  it("steps whole days over a clock change: no day twice, none left out", () => {
    // In Berlin 26 October has 25 hours; adding 24 hours to its midnight would give 23:00 on the
    // same day and show it twice.
    const days = texts(CalendarGrid.visibleDays(day("2025-10-26"), "twoWeeks"));
    expect(days.slice(0, 3)).toEqual(["2025-10-26", "2025-10-27", "2025-10-28"]);
    expect(new Set(days).size).toBe(14);
  });

  // Month pages focus the 1st, so a focus on the 31st cannot spill over a shorter month; week
  // pages keep the weekday.
  it.each([
    ["month", 1, "2025-03-20", "2025-04-01"],
    ["month", -1, "2025-03-20", "2025-02-01"],
    ["twoWeeks", 1, "2025-03-20", "2025-04-03"],
    ["week", -1, "2025-03-20", "2025-03-13"],
  ] as const)("the %s page %d from %s focuses %s", (format, step, from, to) => {
    const next = CalendarGrid.neighbour(
      day(from),
      format,
      step,
      day("2010-10-16"),
      day("2030-03-14"),
    );
    expect(String(next)).toBe(to);
  });

  it("turns no page past the first or the last day", () => {
    // The April page starts on Sunday 30 March, one day after the range ends.
    expect(
      CalendarGrid.neighbour(day("2025-03-20"), "month", 1, day("2025-01-01"), day("2025-03-29")),
    ).toBeUndefined();
    // One week back is 13 March, whose page of 9 to 15 March still touches the range, so the page
    // turns and the focus moves up to the 15th.
    expect(
      String(
        CalendarGrid.neighbour(day("2025-03-20"), "week", -1, day("2025-03-15"), day("2025-04-30")),
      ),
    ).toBe("2025-03-15");
  });
});

describe("range taps", () => {
  // An earlier second tap swaps the ends, a tap on the start itself makes a one-day range, and a
  // tap after a complete range starts a new one.
  it.each([
    [null, null, "2025-03-10", "2025-03-10", null],
    ["2025-03-10", null, "2025-03-12", "2025-03-10", "2025-03-12"],
    ["2025-03-10", null, "2025-03-08", "2025-03-08", "2025-03-10"],
    ["2025-03-10", null, "2025-03-10", "2025-03-10", "2025-03-10"],
    ["2025-03-10", "2025-03-12", "2025-03-20", "2025-03-20", null],
  ])("start %s, end %s, tap %s gives %s to %s", (start, end, tapped, s, e) => {
    const range = CalendarGrid.nextRange(
      start === null ? null : day(start),
      end === null ? null : day(end),
      day(tapped),
    );
    expect(String(range.start)).toBe(s);
    expect(range.end === null ? null : String(range.end)).toBe(e);
  });
});

describe("the calendars' last day", () => {
  // 400 days after 1 February 2029 is 8 March 2030, so the fixed day still wins; from 1 December
  // 2029 it is 5 January 2031, which lies later.
  it.each([
    ["2025-03-20", "2030-03-14"],
    ["2029-02-01", "2030-03-14"],
    ["2029-12-01", "2031-01-05"],
  ])("seen on %s is %s", (today, last) => {
    expect(String(PlanCalendarRange.lastDay(day(today)))).toBe(last);
  });
});

describe("calendar days", () => {
  it("count whole days across both clock changes of Europe/Berlin", () => {
    // Only 47 hours lie between these midnights in Berlin, so whole 24-hour blocks would give 1.
    expect(day("2025-03-29").daysUntil(day("2025-03-31"))).toBe(2);
    expect(day("2025-10-25").daysUntil(day("2025-10-27"))).toBe(2);
    expect(String(day("2025-03-20").plusDays(14))).toBe("2025-04-03");
    expect(String(CalendarDay.of(2025, 1, 32))).toBe("2025-02-01");
  });

  it("read an instant by its local date, not its UTC date", () => {
    // 00:30 in Berlin is still the previous day in UTC.
    expect(String(CalendarDay.fromMs(new Date("2025-03-20T00:30:00+01:00").getTime()))).toBe(
      "2025-03-20",
    );
  });
});
