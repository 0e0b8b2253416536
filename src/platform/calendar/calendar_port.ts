/** How an event repeats: every `interval` days, `count` times in all. */
export interface CalendarRecurrence {
  frequency: "daily";
  interval: number;
  count: number;
}

/** An event for the phone's calendar. Times are epoch ms, shown in the phone's own zone. */
export interface CalendarEvent {
  title: string;
  description: string;
  location: string;
  startMs: number;
  endMs: number;
  allDay: boolean;
  /** An alarm this long before the start (iOS keeps it; Android uses its own reminders). */
  iosAlarmBeforeMs?: number;
  recurrence?: CalendarRecurrence;
}

/** What became of an event handed to the calendar. */
export type CalendarOutcome =
  /** The phone's calendar took it (or showed its own form for it). */
  | "added"
  /** A calendar file was handed to the browser, which offers to open or save it. */
  | "downloaded"
  /** The user or the phone refused it. */
  | "refused";

/** The phone's calendar, as far as the application writes to it. */
export interface CalendarPort {
  /** Adds the event; fails only when the calendar could not be reached at all. */
  addEvent(event: CalendarEvent): Promise<CalendarOutcome>;
}
