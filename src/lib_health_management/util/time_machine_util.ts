import { startOfWeek } from "date-fns";

export class TimeMachineUtil {
  /** Monday 00:00:00.000 local time of the current week, epoch ms; a Sunday ends its week. */
  static getWeekStartTime(): number {
    return startOfWeek(new Date(Date.now()), { weekStartsOn: 1 }).getTime();
  }
}
