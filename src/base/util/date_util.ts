import { tr } from "../../platform/view";

const monthNames = [
  "January",
  "February",
  "March",
  "April",
  "May",
  "June",
  "July",
  "August",
  "September",
  "October",
  "November",
] as const;

/** Local date-time helpers; every instant is read in the phone's time zone. */
export class DateUtil {
  /** The local date-time of an instant; an instant outside the date range fails. */
  static getDateTimeByMs(ms: number): Date {
    const date = new Date(ms);
    if (Number.isNaN(date.getTime())) throw new RangeError(`instant out of range: ${ms}`);
    return date;
  }

  static formatDateMs(ms: number, format: string): string {
    return DateUtil.formatDate(DateUtil.getDateTimeByMs(ms), format);
  }

  /**
   * Replaces year ("yyyy" or "yy"), then "M"/"MM", "d"/"dd", "H"/"HH", "m"/"mm", "s"/"ss" and
   * "S"/"SSS": a double form pads values below 10 with one zero, a single letter never pads.
   */
  static formatDate(date: Date, format: string): string {
    let out = format;
    if (out.includes("yy")) {
      const year = String(date.getFullYear());
      out = out.includes("yyyy")
        ? out.replaceAll("yyyy", year)
        : out.replaceAll("yy", year.slice(-2));
    }
    out = field(out, date.getMonth() + 1, "M", "MM");
    out = field(out, date.getDate(), "d", "dd");
    out = field(out, date.getHours(), "H", "HH");
    out = field(out, date.getMinutes(), "m", "mm");
    out = field(out, date.getSeconds(), "s", "ss");
    out = field(out, date.getMilliseconds(), "S", "SSS");
    return out;
  }

  static isToday(ms: number): boolean {
    if (ms === 0) return false;
    const day = DateUtil.getDateTimeByMs(ms);
    const now = new Date(Date.now());
    return (
      day.getFullYear() === now.getFullYear() &&
      day.getMonth() === now.getMonth() &&
      day.getDate() === now.getDate()
    );
  }

  /** The translated English name of a month 1 to 12; any other number gives "December". */
  static getLocMonthDate(month: number): string {
    return tr(monthNames[month - 1] ?? "December");
  }
}

function field(format: string, value: number, single: string, double: string): string {
  if (!format.includes(single)) return format;
  if (format.includes(double)) {
    return format.replaceAll(double, value < 10 ? `0${value}` : String(value));
  }
  return format.replaceAll(single, String(value));
}
