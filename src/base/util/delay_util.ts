import { LogD } from "./log_util";

type Timer = ReturnType<typeof setTimeout>;

interface DelayRecord {
  key: string;
  timer: Timer;
}

const throttleBlockMs = 2000;

/**
 * Application-wide timers: keyed one-shot delays, two shared debounce slots and one throttle.
 * The slots are shared on purpose: a call from any subsystem cancels what another left pending.
 */
export class DelayUtil {
  private static _instance: DelayUtil | undefined;

  /** Every delay in order of creation; records stay after firing until `clearAllTimer`. */
  static _timers: DelayRecord[] = [];

  static getInstance(): DelayUtil {
    DelayUtil._instance ??= new DelayUtil();
    return DelayUtil._instance;
  }

  private _slot1: Timer | undefined;
  private _slot2: Timer | undefined;
  private _throttleSlot: Timer | undefined;

  private constructor() {}

  delay(duration: number, callback: () => void, options?: { key?: string }): void {
    const timer = setTimeout(() => {
      callback();
      clearTimeout(timer);
    }, duration);
    DelayUtil._timers.push({ key: options?.key ?? "", timer });
  }

  removeAtTimer(key: string): void {
    for (const record of DelayUtil._timers) {
      if (record.key === key) clearTimeout(record.timer);
    }
  }

  clearAllTimer(): void {
    for (const record of DelayUtil._timers) clearTimeout(record.timer);
    DelayUtil._timers = [];
    LogD("DelayUtil: all keyed delays cancelled");
  }

  /** Debounce on slot 1: only the last call of a burst runs, one duration after it. */
  noRepetitionTimer(duration: number, callback: () => void): void {
    if (this._slot1 !== undefined) clearTimeout(this._slot1);
    this._slot1 = setTimeout(() => {
      callback();
      // A re-arm made inside the callback is cancelled here as well.
      clearTimeout(this._slot1);
    }, duration);
  }

  /** Debounce on slot 2, the same rule as slot 1. */
  noRepetitionTimer2(duration: number, callback: () => void): void {
    if (this._slot2 !== undefined) clearTimeout(this._slot2);
    this._slot2 = setTimeout(() => {
      callback();
      clearTimeout(this._slot2);
    }, duration);
  }

  /** Throttle: the first call runs at once; calls within the following 2000 ms are dropped. */
  noRepetitionTimer4(callback: () => void): void {
    if (this._throttleSlot !== undefined) return;
    // The block is armed before the callback runs, so a nested call from inside it is dropped too.
    const block = setTimeout(() => {
      clearTimeout(block);
      this._throttleSlot = undefined;
    }, throttleBlockMs);
    this._throttleSlot = block;
    callback();
  }
}
