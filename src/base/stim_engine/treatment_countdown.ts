import { LogD } from "../util/log_util";
import { PeriodicTimer } from "./periodic_timer";

export interface CountdownHooks {
  /** First thing of every tick, whatever the remaining time. */
  beforeTick?(): void;
  /** The remaining treatment time, ms. */
  remainingMs(): number;
  /** A counting tick: one second off the remaining time and onto the use time. */
  countSecond(): void;
  /** After a counting tick that left a whole number of seconds divisible by `everySeconds`. */
  onMark(everySeconds: number): void;
  /** The tick that ends the treatment. */
  end(): void;
}

const TICK_MS = 1000;
/** The treatment ends with this much on the clock, and so does every tick with less. */
const END_AT_MS = 2000;

/** The 1 s treatment countdown with its periodic duties and its end. */
export class TreatmentCountdown {
  /** The tick that finds this much or less on the clock ends the treatment. */
  static readonly END_AT_MS = END_AT_MS;
  private readonly _timer = new PeriodicTimer();

  private readonly _countsFromMs: number;

  constructor(
    private readonly _hooks: CountdownHooks,
    /** Periods of the duties, in whole seconds of remaining time. */
    private readonly _marks: readonly number[],
    /** The least remaining time that still counts a second; below it the tick ends (2001 ms). */
    options: { countsFromMs?: number } = {},
  ) {
    this._countsFromMs = options.countsFromMs ?? END_AT_MS + 1;
  }

  start(): void {
    LogD("--------开始倒计时");
    this._timer.start(TICK_MS, () => this.tick());
  }

  stop(): void {
    this._timer.stop();
  }

  /** Whether this much remaining time still counts a second; less ends the treatment at once. */
  counts(remainingMs: number): boolean {
    return remainingMs >= this._countsFromMs;
  }

  get running(): boolean {
    return this._timer.running;
  }

  tick(): void {
    const hooks = this._hooks;
    hooks.beforeTick?.();
    if (this.counts(hooks.remainingMs())) {
      hooks.countSecond();
      const seconds = Math.floor(hooks.remainingMs() / 1000);
      for (const every of this._marks) if (seconds % every === 0) hooks.onMark(every);
      return;
    }
    hooks.end();
  }
}
