import { CalendarDay } from "./calendar_day";

/** The days the plan calendars offer. */
export class PlanCalendarRange {
  /** The first day of the plan page's calendar. */
  static readonly firstDay = CalendarDay.of(2010, 10, 16);
  /** The calendars always reach at least this day. */
  static readonly fixedLastDay = CalendarDay.of(2030, 3, 14);
  /** How far past today the calendars reach once the fixed last day comes near. */
  static readonly daysAhead = 400;

  /** The last day the calendars offer: never so close that today falls outside. */
  static lastDay(today: CalendarDay = CalendarDay.today()): CalendarDay {
    return CalendarDay.max(
      PlanCalendarRange.fixedLastDay,
      today.plusDays(PlanCalendarRange.daysAhead),
    );
  }
}
