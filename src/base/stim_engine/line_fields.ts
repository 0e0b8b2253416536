const MAX_TIME_MS = (99 * 3600 + 59 * 60 + 59) * 1000;

function cut(text: string, after: string): string | undefined {
  const start = text.indexOf(after);
  const end = text.indexOf("\r");
  // The field must be closed by the line's carriage return.
  if (start < 0 || end < start + 1) return undefined;
  return text.slice(start + 1, end);
}

/**
 * Reading the fields of a stimulator's text line and writing its six-digit times. Device input is
 * read strictly: a field that is not exactly what is expected reads as none.
 */
export class LineFields {
  /** From just after the first ":" up to the first carriage return; none without both. */
  static afterColon(text: string): string | undefined {
    return cut(text, ":");
  }

  /** From just after the first "," up to the first carriage return; none without both. */
  static afterComma(text: string): string | undefined {
    return cut(text, ",");
  }

  /** The text between the first `start` and the first `end` after it; none without both. */
  static between(text: string, start: string, end: string): string | undefined {
    const from = text.indexOf(start);
    if (from < 0) return undefined;
    const to = text.indexOf(end, from + start.length);
    return to < 0 ? undefined : text.slice(from + start.length, to);
  }

  /** A decimal number of digits only (no sign, no blanks); none otherwise. */
  static digits(text: string | undefined): number | undefined {
    if (text === undefined || !/^\d+$/.test(text)) return undefined;
    const n = Number(text);
    return Number.isSafeInteger(n) ? n : undefined;
  }

  /** The duration in ms of a HHMMSS text (characters after the sixth ignored), or -1. */
  static timeConversion(text: string): number {
    const parts = [text.slice(0, 2), text.slice(2, 4), text.slice(4, 6)];
    if (parts.some((part) => !/^\d\d$/.test(part))) return -1;
    const [h, m, s] = parts.map(Number) as [number, number, number];
    return h * 3_600_000 + m * 60_000 + s * 1000;
  }

  /**
   * A duration as six digits HHMMSS, parts of a second dropped; nothing below "000000" and nothing
   * above "995959", so the text is always six digits.
   */
  static timeText(ms: number): string {
    const bounded = Number.isFinite(ms) ? Math.min(MAX_TIME_MS, Math.max(0, ms)) : 0;
    const total = Math.floor(bounded / 1000);
    const two = (n: number) => String(n).padStart(2, "0");
    return `${two(Math.floor(total / 3600))}${two(Math.floor((total % 3600) / 60))}${two(total % 60)}`;
  }
}
