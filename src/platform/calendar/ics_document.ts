import type { CalendarEvent } from "./calendar_port";

const CRLF = "\r\n";

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** A local date-time without a zone ("floating"), so a daily repeat keeps its clock time. */
function localStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
    `T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  );
}

function utcStamp(ms: number): string {
  const d = new Date(ms);
  return (
    `${pad(d.getUTCFullYear(), 4)}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}` +
    `T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`
  );
}

function localDate(ms: number): string {
  const d = new Date(ms);
  return `${pad(d.getFullYear(), 4)}${pad(d.getMonth() + 1)}${pad(d.getDate())}`;
}

/** A text value with the characters the format reserves escaped and line breaks kept as "\n". */
function text(value: string): string {
  return value
    .replace(/\\/g, "\\\\")
    .replace(/;/g, "\\;")
    .replace(/,/g, "\\,")
    .replace(/\r\n|\r|\n/g, "\\n");
}

/** Lines longer than 75 characters continue on the next line after one blank. */
function fold(line: string): string {
  const parts: string[] = [];
  let rest = line;
  while (rest.length > 75) {
    parts.push(rest.slice(0, 75));
    rest = rest.slice(75);
  }
  parts.push(rest);
  return parts.join(`${CRLF} `);
}

/**
 * One event as an iCalendar file (RFC 5545). `uid` names the event and `nowMs` stamps the file.
 * Every number in it is an integer the caller's event carries; no other text is placed unescaped.
 */
export function icsDocument(event: CalendarEvent, uid: string, nowMs: number): string {
  const lines = [
    "BEGIN:VCALENDAR",
    "VERSION:2.0",
    "PRODID:-//stim-companion//plan reminder//EN",
    "CALSCALE:GREGORIAN",
    "METHOD:PUBLISH",
    "BEGIN:VEVENT",
    `UID:${text(uid)}`,
    `DTSTAMP:${utcStamp(nowMs)}`,
  ];
  if (event.allDay) {
    lines.push(`DTSTART;VALUE=DATE:${localDate(event.startMs)}`);
    lines.push(`DTEND;VALUE=DATE:${localDate(event.endMs)}`);
  } else {
    lines.push(`DTSTART:${localStamp(event.startMs)}`);
    lines.push(`DTEND:${localStamp(event.endMs)}`);
  }
  lines.push(`SUMMARY:${text(event.title)}`);
  if (event.description !== "") lines.push(`DESCRIPTION:${text(event.description)}`);
  if (event.location !== "") lines.push(`LOCATION:${text(event.location)}`);
  const repeat = event.recurrence;
  if (repeat) {
    const interval = Math.max(1, Math.trunc(repeat.interval));
    const count = Math.max(1, Math.trunc(repeat.count));
    lines.push(`RRULE:FREQ=DAILY;INTERVAL=${interval};COUNT=${count}`);
  }
  if (event.iosAlarmBeforeMs !== undefined) {
    const minutes = Math.max(0, Math.round(event.iosAlarmBeforeMs / 60_000));
    lines.push(
      "BEGIN:VALARM",
      "ACTION:DISPLAY",
      `DESCRIPTION:${text(event.title)}`,
      `TRIGGER:-PT${minutes}M`,
      "END:VALARM",
    );
  }
  lines.push("END:VEVENT", "END:VCALENDAR");
  return lines.map(fold).join(CRLF) + CRLF;
}
