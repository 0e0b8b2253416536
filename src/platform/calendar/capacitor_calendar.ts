import { Capacitor } from "@capacitor/core";
import { CapacitorCalendar } from "@ebarooni/capacitor-calendar";
import type { CalendarEvent, CalendarOutcome, CalendarPort } from "./calendar_port";

/** The part of the calendar plugin this adapter uses. */
export interface CalendarPluginLike {
  createEventWithPrompt(options: {
    title?: string;
    description?: string;
    location?: string;
    startDate?: number;
    endDate?: number;
    isAllDay?: boolean;
    alerts?: number[];
    recurrence?: { frequency: "daily"; interval?: number; count?: number };
  }): Promise<{ id: string | null }>;
}

/**
 * The phone's calendar through the calendar plugin: the phone shows its own new-event form,
 * filled in, and the user saves it there; no calendar permission is needed for that.
 */
export class CapacitorCalendarPort implements CalendarPort {
  constructor(
    private readonly _plugin: CalendarPluginLike = CapacitorCalendar as unknown as CalendarPluginLike,
    private readonly _platform: () => string = () => Capacitor.getPlatform(),
  ) {}

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    const alarm =
      this._platform() === "ios" && event.iosAlarmBeforeMs !== undefined
        ? [-Math.round(event.iosAlarmBeforeMs / 60_000)]
        : undefined;
    const result = await this._plugin.createEventWithPrompt({
      title: event.title,
      description: event.description,
      location: event.location,
      startDate: event.startMs,
      endDate: event.endMs,
      isAllDay: event.allDay,
      ...(alarm ? { alerts: alarm } : {}),
      ...(event.recurrence
        ? {
            recurrence: {
              frequency: "daily" as const,
              interval: event.recurrence.interval,
              count: event.recurrence.count,
            },
          }
        : {}),
    });
    // Android's form gives no id back even when saved; iOS gives none when the user cancels.
    return this._platform() === "ios" && result.id === null ? "refused" : "added";
  }
}
