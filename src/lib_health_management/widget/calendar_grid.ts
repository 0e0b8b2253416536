import { CalendarDay } from "../util/calendar_day";
import type { CalendarFormat } from "./calendar_format";

/** Weeks begin on Sunday. */
const WEEK_STARTS_ON = 0;

/** The days a calendar page shows, whole weeks, and how pages follow each other. */
export class CalendarGrid {
  /** The first day of the week `day` lies in. */
  static weekStart(day: CalendarDay): CalendarDay {
    return day.plusDays(-((day.weekday() - WEEK_STARTS_ON + 7) % 7));
  }

  /** The days of the page around `focused`: whole weeks, oldest first. */
  static visibleDays(focused: CalendarDay, format: CalendarFormat): CalendarDay[] {
    let first: CalendarDay;
    let count: number;
    if (format === "month") {
      first = CalendarGrid.weekStart(CalendarDay.of(focused.y, focused.m, 1));
      const last = CalendarDay.of(focused.y, focused.m + 1, 0);
      const lastWeekEnd = CalendarGrid.weekStart(last).plusDays(6);
      count = first.daysUntil(lastWeekEnd) + 1;
    } else {
      first = CalendarGrid.weekStart(focused);
      count = format === "twoWeeks" ? 14 : 7;
    }
    return Array.from({ length: count }, (_, i) => first.plusDays(i));
  }

  /**
   * The focused day of the neighbouring page (`step` -1 or +1), kept inside `first`..`last`; none
   * when that page would hold no day of the range.
   */
  static neighbour(
    focused: CalendarDay,
    format: CalendarFormat,
    step: -1 | 1,
    first: CalendarDay,
    last: CalendarDay,
  ): CalendarDay | undefined {
    const next =
      format === "month"
        ? CalendarDay.of(focused.y, focused.m + step, 1)
        : focused.plusDays(step * (format === "twoWeeks" ? 14 : 7));
    const days = CalendarGrid.visibleDays(next, format);
    if (days[days.length - 1]!.isBefore(first) || days[0]!.isAfter(last)) return undefined;
    return CalendarGrid.clamp(next, first, last);
  }

  static clamp(day: CalendarDay, first: CalendarDay, last: CalendarDay): CalendarDay {
    if (day.isBefore(first)) return first;
    if (day.isAfter(last)) return last;
    return day;
  }

  /** The range after a tap in range mode: a new start, or the end (before the start swaps them). */
  static nextRange(
    start: CalendarDay | null,
    end: CalendarDay | null,
    tapped: CalendarDay,
  ): { start: CalendarDay; end: CalendarDay | null } {
    if (start === null || end !== null) return { start: tapped, end: null };
    if (tapped.isBefore(start)) return { start: tapped, end: start };
    return { start, end: tapped };
  }
}
