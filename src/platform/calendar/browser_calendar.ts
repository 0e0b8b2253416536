import type { CalendarEvent, CalendarOutcome, CalendarPort } from "./calendar_port";
import { icsDocument } from "./ics_document";

/** Hands the browser a file to save; replaceable for tests. */
export type FileSaver = (file: Blob, fileName: string) => void;

function saveWithLink(file: Blob, fileName: string): void {
  const address = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = address;
  link.download = fileName;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by the next turn.
  setTimeout(() => URL.revokeObjectURL(address), 0);
}

/**
 * A browser has no calendar to write to: the event becomes a calendar file that the browser
 * saves or opens with the user's calendar program.
 */
export class BrowserCalendar implements CalendarPort {
  constructor(private readonly _save: FileSaver = saveWithLink) {}

  async addEvent(event: CalendarEvent): Promise<CalendarOutcome> {
    const uid = `${globalThis.crypto?.randomUUID?.() ?? Date.now().toString(36)}@stim-companion`;
    const file = new Blob([icsDocument(event, uid, Date.now())], { type: "text/calendar" });
    this._save(file, "reminder.ics");
    return "downloaded";
  }
}
