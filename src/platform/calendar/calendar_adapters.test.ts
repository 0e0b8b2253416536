import { describe, expect, it } from "vitest";
import { BrowserCalendar } from "./browser_calendar";
import type { CalendarEvent } from "./calendar_port";
import { type CalendarPluginLike, CapacitorCalendarPort } from "./capacitor_calendar";
import { icsDocument } from "./ics_document";

const at = (text: string) => new Date(text).getTime();
const event: CalendarEvent = {
  title: "PELVO use reminder",
  description: "Start your plan; today, now",
  location: "PELVO",
  startMs: at("2025-03-29T20:00:00+01:00"),
  endMs: at("2025-03-29T20:30:00+01:00"),
  allDay: false,
  iosAlarmBeforeMs: 2_400_000,
  recurrence: { frequency: "daily", interval: 1, count: 2 },
};

describe("the calendar file of a browser", () => {
  it("keeps the local clock time, so a daily repeat stays at 20:00 over a clock change", () => {
    const lines = icsDocument(event, "u-1", at("2025-03-20T09:00:00Z")).split("\r\n");
    expect(lines).toContain("DTSTART:20250329T200000");
    expect(lines).toContain("DTEND:20250329T203000");
    expect(lines).toContain("RRULE:FREQ=DAILY;INTERVAL=1;COUNT=2");
    expect(lines).toContain("TRIGGER:-PT40M");
    expect(lines).toContain("DTSTAMP:20250320T090000Z");
    expect(lines).toContain("DESCRIPTION:Start your plan\\; today\\, now");
  });

  it("cannot be made to carry lines of its own through a text", () => {
    const text = icsDocument({ ...event, title: "a\r\nEND:VEVENT" }, "u-2", 0);
    expect(text).toContain("SUMMARY:a\\nEND:VEVENT");
    expect(text.match(/^END:VEVENT$/gm)).toHaveLength(1);
  });

  it("is handed to the browser to save", async () => {
    const saved: { name: string; text: string }[] = [];
    const calendar = new BrowserCalendar((file, name) => {
      void file.text().then((text) => saved.push({ name, text }));
    });
    await expect(calendar.addEvent(event)).resolves.toBe("downloaded");
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(saved[0]?.name).toBe("reminder.ics");
    expect(saved[0]?.text).toContain("BEGIN:VEVENT");
  });
});

describe("the phone's calendar", () => {
  const plugin = (id: string | null) => {
    const calls: unknown[] = [];
    const fake: CalendarPluginLike = {
      createEventWithPrompt: async (options) => {
        calls.push(options);
        return { id };
      },
    };
    return { calls, fake };
  };

  it("gives iOS the alarm 40 minutes before and both phones the daily repeat", async () => {
    const ios = plugin("E1");
    await expect(new CapacitorCalendarPort(ios.fake, () => "ios").addEvent(event)).resolves.toBe(
      "added",
    );
    expect(ios.calls[0]).toEqual({
      title: event.title,
      description: event.description,
      location: event.location,
      startDate: event.startMs,
      endDate: event.endMs,
      isAllDay: false,
      alerts: [-40],
      recurrence: { frequency: "daily", interval: 1, count: 2 },
    });
    const android = plugin(null);
    await expect(
      new CapacitorCalendarPort(android.fake, () => "android").addEvent(event),
    ).resolves.toBe("added");
    expect(android.calls[0]).not.toHaveProperty("alerts");
  });

  it("tells a form cancelled on iOS", async () => {
    const ios = plugin(null);
    await expect(new CapacitorCalendarPort(ios.fake, () => "ios").addEvent(event)).resolves.toBe(
      "refused",
    );
  });
});
