import { LogW } from "../util/log_util";
import { LineFields } from "./line_fields";

/** The longest treatment any of the units is given, ms: one hour. */
export const LONGEST_TREATMENT_MS = 3_600_000;

/** What one model's units can hold. A report outside it tells no state the unit can be in. */
export interface UnitRanges {
  readonly maxLevel: number;
  /** Programs 0 to `programs` − 1. */
  readonly programs: number;
  /** The highest channel a report names; 0 names none, or the unit's one output. */
  readonly maxChannel: number;
  /** The longest remaining time, ms. */
  readonly maxTimeMs: number;
}

/** What a report can name that its unit cannot hold. */
export type RangeFault = "level" | "program" | "channel" | "time";

/**
 * The check of a unit's reports against what its model can hold. A reader ignores a report that
 * fails it as a whole: nothing of it is stored and nothing is sent for it. Each kind of fault is
 * logged once per link (a link's characteristics are found anew for every link).
 */
export class ReportRanges {
  /** Per kind of fault, the link it was logged for. */
  private readonly _logged = new Map<RangeFault, unknown>();

  constructor(
    private readonly _model: string,
    readonly ranges: UnitRanges,
    /** The unit's current link; compared by identity only. */
    private readonly _link: () => unknown,
  ) {}

  /** Whether the unit can be at this level (a whole number read from `text`). */
  level(n: number, text: string): boolean {
    return this._within("level", n <= this.ranges.maxLevel, text);
  }

  program(n: number, text: string): boolean {
    return this._within("program", n < this.ranges.programs, text);
  }

  channel(n: number, text: string): boolean {
    return this._within("channel", n <= this.ranges.maxChannel, text);
  }

  /**
   * The remaining time, ms, of a six-digit HHMMSS field; none when it does not read, or when it
   * is no clock reading the unit can show (minutes or seconds past 59, longer than the longest).
   */
  time(field: string, text: string): number | undefined {
    const ms = LineFields.timeConversion(field);
    if (ms === -1) return undefined;
    const clock = Number(field.slice(2, 4)) < 60 && Number(field.slice(4, 6)) < 60;
    return this._within("time", clock && ms <= this.ranges.maxTimeMs, text) ? ms : undefined;
  }

  private _within(fault: RangeFault, within: boolean, text: string): boolean {
    if (within) return true;
    const link = this._link();
    if (!this._logged.has(fault) || this._logged.get(fault) !== link) {
      this._logged.set(fault, link);
      LogW(`${this._model} report out of range (${fault}), ignored: ${JSON.stringify(text)}`);
    }
    return false;
  }
}
