/**
 * The drag arithmetic of the treatment-time bars (0 to 60 minutes). Pure, so every module's
 * bar shares one set of rules: the knob's travel is the bar width less the knob, a time under
 * 5 s cannot be chosen (it becomes the 0.003 fraction, 10,800 ms), and the label reads "mm:ss"
 * with "60:00" for the full hour.
 */
export class TimeBarMath {
  /** The time at the right end of the track. */
  static readonly maxTime = 3_600_000;
  /** The knob is drawn and computed 25 wide whatever size the caller asks for. */
  static readonly knobSize = 25;
  /** Below this many milliseconds a dragged time is replaced by `minFraction`. */
  static readonly minPickMs = 5_000;
  static readonly minFraction = 0.003;
  /** trunc(0.003 × 3,600,000): what a drag to the left end gives. */
  static readonly minPickValue = 10_800;
  /** The drag delta is capped below at this (it never binds on a phone screen). */
  static readonly minDelta = -10_000;

  /** The knob's travel: the bar width less the knob (25 wide unless a bar gives its own). */
  static travel(width: number, knob: number = TimeBarMath.knobSize): number {
    return width - knob;
  }

  /** Knob offset from the left end of the track for a time. */
  static distanceForValue(width: number, value: number, knob?: number): number {
    return (TimeBarMath.travel(width, knob) * value) / TimeBarMath.maxTime;
  }

  /** Knob offset after the finger moved `delta` from where a drag that began at `startDistance`. */
  static dragDistance(width: number, startDistance: number, delta: number, knob?: number): number {
    const travel = TimeBarMath.travel(width, knob);
    const limited = Math.min(Math.max(delta, TimeBarMath.minDelta), travel);
    return Math.min(Math.max(startDistance + limited, 0), travel);
  }

  /** The time a knob offset stands for, in whole ms, with the 5 s rule applied. */
  static valueForDistance(width: number, distance: number, knob?: number): number {
    // Multiply before dividing: the spot worth 6,000 ms must give 6,000, not 5,999.
    const ms = (distance * TimeBarMath.maxTime) / TimeBarMath.travel(width, knob);
    if (ms < TimeBarMath.minPickMs) return TimeBarMath.minPickValue;
    return Math.trunc(ms);
  }

  /**
   * The fraction reported at the end of a drag for the time the knob shows: value / maxTime,
   * or 0.003 when that is under 5 s. (Equals knob offset / travel, without the rounding noise.)
   */
  static fractionForValue(value: number): number {
    if (value < TimeBarMath.minPickMs) return TimeBarMath.minFraction;
    return value / TimeBarMath.maxTime;
  }

  /** The fraction a caller turns into the time to set: trunc(maxTime × fraction). */
  static valueForFraction(fraction: number): number {
    const exact = TimeBarMath.maxTime * fraction;
    // A fraction made from a whole time can land a hair below it (7610 / 3600000 * 3600000 = 7609.99…).
    const nearest = Math.round(exact);
    return Math.abs(exact - nearest) < 1e-6 ? nearest : Math.trunc(exact);
  }

  /** "mm:ss" of a time within the hour; "60:00" for a full hour (any time above 1 min reading "00:00"). */
  static label(value: number): string {
    const mm = Math.floor(value / 60_000) % 60;
    const ss = Math.floor(value / 1_000) % 60;
    const text = `${two(mm)}:${two(ss)}`;
    if (value > 60_000 && text === "00:00") return "60:00";
    return text;
  }
}

function two(n: number): string {
  return n.toString().padStart(2, "0");
}
