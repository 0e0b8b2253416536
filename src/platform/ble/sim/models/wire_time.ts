const two = (n: number) => String(n).padStart(2, "0");

/** The six-digit HHMMSS form in which the units take and tell durations. */
export const WireTime = {
  /** The duration as HHMMSS; parts of a second are dropped and a negative duration reads 000000. */
  text(ms: number): string {
    const total = Math.floor(Math.max(0, ms) / 1000);
    return `${two(Math.floor(total / 3600))}${two(Math.floor((total % 3600) / 60))}${two(total % 60)}`;
  },

  /** The duration of an HHMMSS text (six digits, minutes and seconds below 60), or null. */
  ms(text: string): number | null {
    if (!/^\d{6}$/.test(text)) return null;
    const h = Number(text.slice(0, 2));
    const m = Number(text.slice(2, 4));
    const s = Number(text.slice(4, 6));
    if (m > 59 || s > 59) return null;
    return (h * 3600 + m * 60 + s) * 1000;
  },
} as const;
