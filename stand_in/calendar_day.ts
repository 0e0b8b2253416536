/** Calendar helpers of the stand-in: day keys and time stamps in a given time zone. */
export const calendarDay = {
  /** The process's own time zone, used when a request names none. */
  localZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC";
  },

  /** The zone itself when the runtime knows it, otherwise undefined. */
  validZone(zone: unknown): string | undefined {
    if (typeof zone !== "string" || zone === "" || zone.length > 64) return undefined;
    try {
      new Intl.DateTimeFormat("en-CA", { timeZone: zone });
      return zone;
    } catch {
      return undefined;
    }
  },

  /** The local date of an instant in a zone as eight digits, year, month, day. */
  dayKey(ms: number, zone: string): string {
    const parts = new Intl.DateTimeFormat("en-CA", {
      timeZone: zone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
    }).formatToParts(new Date(ms));
    const get = (type: string) => parts.find((p) => p.type === type)?.value ?? "";
    return `${get("year")}${get("month")}${get("day")}`;
  },

  /**
   * The days met from `startMs` to `endMs` in a zone, oldest first, each with an instant inside it.
   * Six-hour steps meet every calendar day, also the short ones at a clock change.
   */
  daysBetween(startMs: number, endMs: number, zone: string): { key: string; at: number }[] {
    const out: { key: string; at: number }[] = [];
    const step = 6 * 3_600_000;
    for (let t = startMs; t <= endMs + step; t += step) {
      const at = Math.min(t, endMs);
      const key = calendarDay.dayKey(at, zone);
      if (out.length === 0 || out[out.length - 1]!.key !== key) out.push({ key, at });
      if (at === endMs) break;
    }
    return out;
  },

  /** "yyyy-MM-dd HH:mm:ss" of an instant in the process's own zone, as the service writes times. */
  stamp(ms: number): string {
    const d = new Date(ms);
    const p = (n: number) => String(n).padStart(2, "0");
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  },

  /** The instant of a local clock time ("HH:mm" or "HH:mm:ss") `offset` calendar days from today. */
  atDayOffset(now: number, offset: number, clock: string): number {
    const [h = 0, m = 0, s = 0] = clock.split(":").map(Number);
    const d = new Date(now);
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + offset, h, m, s).getTime();
  },
};
