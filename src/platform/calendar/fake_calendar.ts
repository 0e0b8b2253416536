import type { CalendarEvent, CalendarOutcome, CalendarPort } from "./calendar_port";

/** Records every event handed to the calendar; tests script the outcome. */
export class FakeCalendar implements CalendarPort {
  readonly events: CalendarEvent[] = [];
  outcome: CalendarOutcome = "added";
  /** When set, `addEvent` fails with it. */
  failure: Error | undefined;

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    this.events.push(structuredClone(event));
    if (this.failure) throw this.failure;
    return this.outcome;
  }
}
