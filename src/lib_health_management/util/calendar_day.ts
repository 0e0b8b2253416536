import { addDays, differenceInCalendarDays } from "date-fns";

/**
 * A day of the calendar as the user reads it: year, month (1 to 12) and day of month, with no
 * time and no zone. Arithmetic steps whole calendar days, so a clock change never moves a date.
 */
export class CalendarDay {
  private constructor(
    readonly y: number,
    readonly m: number,
    readonly d: number,
  ) {}

  /** The day, normalised: a day of month of 0 or 32 rolls into the next or previous month. */
  static of(y: number, m: number, d: number): CalendarDay {
    return CalendarDay.fromDate(new Date(y, m - 1, d));
  }

  /** The local date of a date-time. */
  static fromDate(date: Date): CalendarDay {
    return new CalendarDay(date.getFullYear(), date.getMonth() + 1, date.getDate());
  }

  /** The local date of an instant. */
  static fromMs(ms: number): CalendarDay {
    return CalendarDay.fromDate(new Date(ms));
  }

  static today(): CalendarDay {
    return CalendarDay.fromMs(Date.now());
  }

  /** The instant of this day at a local clock time. */
  atTime(hour = 0, minute = 0): number {
    return new Date(this.y, this.m - 1, this.d, hour, minute, 0, 0).getTime();
  }

  /** Local midnight of this day as a date-time (for date-fns and the calendar's own drawing). */
  toDate(): Date {
    return new Date(this.y, this.m - 1, this.d);
  }

  plusDays(days: number): CalendarDay {
    return CalendarDay.fromDate(addDays(this.toDate(), days));
  }

  /** Whole calendar days from this day to `other` (negative when `other` lies before). */
  daysUntil(other: CalendarDay): number {
    return differenceInCalendarDays(other.toDate(), this.toDate());
  }

  /** Sunday 0 ... Saturday 6. */
  weekday(): number {
    return this.toDate().getDay();
  }

  equals(other: CalendarDay | null | undefined): boolean {
    return !!other && other.y === this.y && other.m === this.m && other.d === this.d;
  }

  compareTo(other: CalendarDay): number {
    return this.y - other.y || this.m - other.m || this.d - other.d;
  }

  isBefore(other: CalendarDay): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: CalendarDay): boolean {
    return this.compareTo(other) > 0;
  }

  /** The later of the two days. */
  static max(a: CalendarDay, b: CalendarDay): CalendarDay {
    return a.isAfter(b) ? a : b;
  }

  /** Eight digits: year, month, day ("20250305"). */
  toDayText(): string {
    return `${String(this.y).padStart(4, "0")}${pad2(this.m)}${pad2(this.d)}`;
  }

  /** A stable text for keys and test ids ("2025-03-05"). */
  toString(): string {
    return `${String(this.y).padStart(4, "0")}-${pad2(this.m)}-${pad2(this.d)}`;
  }
}

function pad2(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}
