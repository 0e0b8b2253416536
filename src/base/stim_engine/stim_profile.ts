import type { UnitRanges } from "./report_ranges";

/**
 * What sets one stimulator model apart in the shared engine: its names, keys, events and the
 * pacing of its command queue. Each device module keeps its own profile beside its code.
 */
export interface StimProfile {
  /** Model key: the `source` of every event, the owner of its scans, today's use-time key. */
  readonly model: string;
  /** Part of the platform name or advertised local name of a unit (letter case counts). */
  readonly scanKey: string;
  /**
   * Name parts of other models that `scanKey` also matches: such units speak other command forms
   * and are left out of the scan.
   */
  readonly otherModelKeys?: readonly string[];
  /** A unit without `notify` only listens: nothing is subscribed. */
  readonly gatt: { readonly service: string; readonly write: string; readonly notify?: string };
  /** Key of the list of names of units connected before. */
  readonly historyKey: string;
  /** Where a name seen for the first time joins that list. */
  readonly historyOrder: "append" | "prepend";
  /** When a scan calls its caller back: for each unit found, or once after every delivery. */
  readonly foundCallback: "perDevice" | "perDelivery";
  /** Fired when a treatment ends because the link is gone. */
  readonly allDisconnectEvent: string;
  /** Fired with the end-of-treatment record. */
  readonly saveDataEvent: string;
  /** Notified texts that mark a bare acknowledgement. */
  readonly ackMarks: readonly string[];
  readonly lineEnd: string;
  readonly write: {
    readonly limitMs: number;
    readonly pauseMs: number;
    /** A command is dropped once its consecutive failures pass this count. */
    readonly maxFailures: number;
  };
  /** Channel records of the device state. */
  readonly channels: number;
  /** What the units can hold: a report outside it is ignored. */
  readonly ranges: UnitRanges;
  /**
   * Channel records the model's samples and end-of-treatment records cover, the first ones (a
   * one-output unit keeps the two records of its two-channel sibling but uses only the first).
   * All of them when absent.
   */
  readonly usedChannels?: number;
  /** Period of the timer that counts a treatment while its control page is closed. */
  readonly backgroundPeriodMs: number;
  /**
   * How today's use time reaches the store: "reported" writes the counter when the usage is
   * reported (the default); "perSecond" adds every counted second at once, and the usage report
   * carries the stored total.
   */
  readonly todayUse?: "reported" | "perSecond";
  /** A treatment shorter than this (ms) leaves no end-of-treatment record; 0 when absent. */
  readonly minRecordMs?: number;
  /** The treatment kind reported with the usage of a program ("TENS", "EMS", ...). */
  modeType(mode: number): string;
}
