import { loadOnce } from "../async/load_once";
import type { CalendarEvent, CalendarOutcome, CalendarPort } from "./calendar_port";

/** A calendar whose adapter code (the plugin, the calendar file writer) loads at its first event. */
export class LazyCalendar implements CalendarPort {
  private readonly _calendar: () => Promise<CalendarPort>;

  constructor(load: () => Promise<CalendarPort>) {
    this._calendar = loadOnce(load);
  }

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    return (await this._calendar()).addEvent(event);
  }
}
